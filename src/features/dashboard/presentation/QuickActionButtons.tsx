/*
 * Draws the dashboard's quick actions as a grid of gradient tiles, built from one constant table.
 * A tap on a tile first lights its glow, then goes through its callback to a single dispatcher,
 * which either pushes a route on the navigator or opens the grocery list popup through the
 * overlay. Each tile keeps its own pressed flag and timer, so one tile's glow doesn't touch the
 * others. Static styling sits in shared style objects, while what differs per tile or per press
 * travels through CSS custom properties.
 */
import { useEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import EditNoteIcon from '@mui/icons-material/EditNote';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { withAlpha } from '../../../core/theme/colors';
import { dashboardModuleGradient, linearGradientCss } from '../../../core/ui/gradient';
import { useNavigator } from '../../../core/ui/navigation';
import { useOverlay } from '../../../core/ui/overlay';
import { fromContainerWidth, WIDTH_CONTAINER } from '../../../core/ui/containerWidth';
import { paths } from '../../../core/routing/paths';
import { showGroceryListPopup } from '../../recipes';

/** Four columns from this available width on, two below it. */
export const QUICK_ACTIONS_WIDE_PX = 700;
/**
 * Kept shorter than the hold below, so the glow reaches full strength before it starts to fade: in
 * by 180 ms, held until 220 ms, gone at about 400 ms.
 */
const PRESS_GLOW_MS = 180;
/**
 * Counted from the latest tap, since every tap restarts the timer.
 */
const PRESS_HOLD_MS = 220;

/**
 * What a tile shows, shared by the action table and the tile's props, so a new visual field is
 * declared once for both.
 */
interface QuickActionLook {
  readonly title: string;
  readonly subtitle: string;
  readonly Icon: ComponentType;
  readonly color: string;
}

/** A screen pushed on top of the dashboard, or a sheet opened over it. */
export type QuickAction = (QuickActionLook & { readonly path: string }) | (QuickActionLook & { readonly opens: 'groceryList' });

/**
 * The order here is the order on screen and also decides each tile's gradient shift. Titles serve
 * as React keys and so must stay unique. Five entries fill two rows and a half at two columns, or
 * one row of four plus one tile at four columns.
 */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  { title: 'AI Meal Scan', subtitle: 'Snap a meal and estimate macros fast', Icon: CameraAltIcon, color: '#7DD3B1', path: paths.mealScan() },
  { title: 'Barcode Scanner', subtitle: 'Scan packaged foods instantly', Icon: QrCodeScannerIcon, color: '#58A6FF', path: paths.barcodeScan() },
  { title: 'Manual Entry', subtitle: 'Add food details yourself', Icon: EditNoteIcon, color: '#FFE45C', path: paths.manualEntry() },
  { title: 'Recipes', subtitle: 'Browse keto meal ideas', Icon: RestaurantMenuIcon, color: '#FF8A65', path: paths.recipes() },
  { title: 'Shopping List', subtitle: 'Open your grocery picks', Icon: ShoppingCartIcon, color: '#B388FF', opens: 'groceryList' },
];

/**
 * The zero minimum lets a column shrink below its content's natural width; with a plain 1fr a long
 * word could push the grid wider than its container.
 */
const columns = (n: number) => ({ gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))` });
// The section is the width container: its grid is as wide as it.
const grid = { display: 'grid', gap: '12px', ...columns(2), ...fromContainerWidth(QUICK_ACTIONS_WIDE_PX, columns(4)) } as const;

export function QuickActionButtons() {
  const navigator = useNavigator();
  const show = useOverlay();
  // The one place that turns an action into an effect; tiles only get a callback and know nothing
  // of routes or popups.
  const run = (action: QuickAction) => {
    // The presence of the key tells the two shapes of the union apart and lets TypeScript narrow
    // to the one with a path. Everything else lands in the grocery list branch, so a second kind
    // of sheet would need its own check here.
    if ('path' in action) void navigator.push(action.path);
    else void showGroceryListPopup(show);
  };
  return (
    <Box sx={WIDTH_CONTAINER}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, marginBottom: '12px' }}>
        Quick Actions
      </Typography>
      <Box data-testid="quick-actions" sx={grid}>
        {QUICK_ACTIONS.map((action, i) => (
          <QuickActionButton
            key={action.title}
            title={action.title}
            subtitle={action.subtitle}
            Icon={action.Icon}
            color={action.color}
            shift={-0.04 + 0.04 * i}
            onTap={() => run(action)}
          />
        ))}
      </Box>
    </Box>
  );
}

interface QuickActionButtonProps extends QuickActionLook {
  /**
   * Passed to the gradient helper to vary the fill from tile to tile. The grid hands out -0.04, 0,
   * 0.04, 0.08 and 0.12 for its five tiles.
   */
  readonly shift: number;
  readonly onTap: () => void;
}

// The tiles share their rules; each tile's fill, colour and glow are custom properties of its own.
const TILE_SX = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  textAlign: 'left',
  gap: '8px',
  padding: '14px',
  borderRadius: '18px',
  minHeight: '124px',
  backgroundImage: 'var(--qa-fill)',
  border: '1px solid var(--qa-edge)',
  boxShadow: 'var(--qa-glow)',
  transition: `box-shadow ${PRESS_GLOW_MS}ms ease-out, border-color ${PRESS_GLOW_MS}ms ease-out`,
} as const;
const ICON_SX = { color: 'var(--qa-color)', display: 'flex' } as const;
const TITLE_SX = { fontWeight: 700, color: '#FFFFFF' } as const;
/**
 * Cuts the subtitle after two lines. The clamp works only together with the -webkit-box display,
 * the vertical orientation and the hidden overflow, so these must stay as a set.
 */
const SUBTITLE_SX = {
  color: withAlpha('#FFFFFF', 210),
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** A gradient tile; a tap glows for a moment and runs the action at once. */
export function QuickActionButton({ title, subtitle, Icon, color, shift, onTap }: QuickActionButtonProps) {
  const [pressed, setPressed] = useState(false);
  // Held in a ref because changing the timer must not cause a render, and the id has to survive
  // the render that the pressed flag causes.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending reset when the tile unmounts, for instance after its own action has led to
  // another screen. The ref is read at cleanup time, so it is the latest timer that gets cleared;
  // clearing undefined does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  const tap = () => {
    setPressed(true);
    onTap();
    // Without this, the first of two quick taps would end the glow of the second. With taps at 0
    // and 100 ms, the reset due at 220 ms is dropped and the glow is held until 320 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setPressed(false), PRESS_HOLD_MS);
  };
  // Set as inline style so that a press changes only these values and not the shared class. The
  // pressed flag alters the edge and the glow, the two properties the transition covers. The cast
  // is needed because CSSProperties has no keys for custom properties.
  const look = {
    '--qa-fill': linearGradientCss(dashboardModuleGradient(shift)),
    '--qa-edge': withAlpha(color, pressed ? 200 : 90),
    '--qa-glow': pressed ? `0 0 18px 2px ${withAlpha(color, 150)}` : `0 0 8px 0 ${withAlpha(color, 40)}`,
    '--qa-color': color,
  } as CSSProperties;
  return (
    <ButtonBase onClick={tap} data-pressed={pressed || undefined} sx={TILE_SX} style={look}>
      <Box sx={ICON_SX}>
        <Icon />
      </Box>
      <Typography variant="titleSmall" sx={TITLE_SX}>
        {title}
      </Typography>
      <Typography variant="bodySmall" sx={SUBTITLE_SX}>
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}
