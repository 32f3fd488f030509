/*
 * Offers the app's main destinations in a bottom sheet built from one ordered table. The caller
 * passes in its overlay function, which renders the sheet with the controls that hold its open
 * state. Picking a row closes the sheet and then navigates by the row's action; dismissing the
 * sheet only closes it.
 */
import type { ComponentType } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import BookIcon from '@mui/icons-material/Book';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import HomeIcon from '@mui/icons-material/Home';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import SettingsIcon from '@mui/icons-material/Settings';
import { AppColors } from '../theme/colors';
import { BottomSheet } from './BottomSheet';
import { useNavigator } from './navigation';
import type { OverlayControls, ShowOverlay } from './overlay';
import { paths } from '../routing/paths';

export interface HomeQuickLink {
  readonly label: string;
  readonly Icon: ComponentType;
  /** "go" replaces the stack, "push" opens on top of the current screen. */
  readonly action: 'go' | 'push';
  readonly path: string;
}

/**
 * The sheet shows the rows in this order, and the label is also the React key, so labels must stay
 * unique. The paths are computed once, when the module loads.
 */
export const HOME_QUICK_LINKS: readonly HomeQuickLink[] = [
  { label: 'Home', Icon: HomeIcon, action: 'go', path: paths.dashboard() },
  { label: 'Recipes', Icon: RestaurantMenuIcon, action: 'push', path: paths.recipes() },
  { label: 'Meal Scan', Icon: CameraAltIcon, action: 'push', path: paths.mealScan() },
  { label: 'Barcode / QR Scan', Icon: QrCodeScannerIcon, action: 'push', path: paths.barcodeScan() },
  { label: 'Log Beverage', Icon: LocalDrinkIcon, action: 'push', path: paths.beverageEntry() },
  { label: 'Manual Entry', Icon: AddCircleOutlineIcon, action: 'push', path: paths.manualEntry() },
  { label: 'Settings / Fasting', Icon: SettingsIcon, action: 'push', path: paths.settings() },
  { label: 'Diary', Icon: BookIcon, action: 'push', path: paths.diary() },
];

/** Opens the quick-links sheet over the current screen; resolves once it has closed. */
export async function showHomeQuickLinks(show: ShowOverlay): Promise<void> {
  await show<void>((controls) => <HomeQuickLinksSheet controls={controls} />);
}

function HomeQuickLinksSheet({ controls }: { controls: OverlayControls<void> }) {
  const navigator = useNavigator();
  const choose = (link: HomeQuickLink) => {
    // Closing only starts the animation; BottomSheet reports its end through controls.exited, so
    // the navigation below does not wait for it.
    controls.close();
    // There is no default case: a new action value needs its own case, or its row would close the
    // sheet and go nowhere.
    switch (link.action) {
      case 'go':
        navigator.go(link.path);
        break;
      case 'push':
        // The result is dropped on purpose, as nothing here waits for the pushed screen.
        void navigator.push(link.path);
        break;
    }
  };
  // The arrow around close drops the event and reason that MUI passes to a drawer's onClose.
  return (
    <BottomSheet open={controls.open} label="Quick links" onClose={() => controls.close()} onExited={controls.exited}>
      <List>
        {HOME_QUICK_LINKS.map((link) => (
          <ListItemButton key={link.label} onClick={() => choose(link)}>
            <ListItemIcon sx={{ color: AppColors.white }}>
              <link.Icon />
            </ListItemIcon>
            <ListItemText primary={link.label} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}
