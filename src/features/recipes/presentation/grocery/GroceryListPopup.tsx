/*
 * Shows the grocery list in a bottom sheet and passes its edits to the shared notifier. The rows
 * come from watching groceryListProvider, so a change shows once the notifier has it and no copy
 * is kept here. Scanning hides the sheet, pushes the scanner route and waits for its result. After
 * that the sheet returns if its opening screen is on top again, and closes otherwise. A name
 * handed back is added in either case.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { isJsonObject } from '../../../../core/models/json/jsonReader';
import { paths } from '../../../../core/routing/paths';
import { BottomSheet } from '../../../../core/ui/BottomSheet';
import { useIsScreenActive, useNavigator } from '../../../../core/ui/navigation';
import type { OverlayControls, ShowOverlay } from '../../../../core/ui/overlay';
import { useWatch } from '../../../../core/ui/providerScope';
import { groceryListProvider } from '../../application/groceryListNotifier';
import { GroceryAddField } from './GroceryAddField';
import { GroceryItemRows, GroceryListHeader } from './GroceryItemRows';
import { useGroceryActions } from './useGroceryActions';

/** Opens the grocery list as a bottom sheet; resolves once it has closed. */
export async function showGroceryListPopup(show: ShowOverlay): Promise<void> {
  await show<void>((controls) => <GroceryListPopup controls={controls} />);
}

/** The name a grocery-mode scanner hands back ({"name", "barcode", "source"}), if any. */
export function scannedName(result: unknown): string | undefined {
  // A route's result can be anything, including nothing after a plain back, so both the object and
  // the type of its name are checked.
  return isJsonObject(result) && typeof result.name === 'string' ? result.name : undefined;
}

function GroceryListPopup({ controls }: { readonly controls: OverlayControls<void> }) {
  const navigator = useNavigator();
  // A function, not a value: it is called after the scan and answers for that moment, not for the
  // render in which the scan began.
  const isOpenerShown = useIsScreenActive();
  const items = useWatch(groceryListProvider);
  const { notifier, tell, addFromText, remove, addFromBarcode } = useGroceryActions();
  // Hidden, not closed, while the scanner is on top: the scan's result comes back here.
  const [scanning, setScanning] = useState(false);

  // Runs when the sheet mounts. Hiding it for a scan keeps the component mounted, so coming back
  // does not refresh again.
  useEffect(() => notifier.refresh(), [notifier]);

  // The sheet is hidden before the push so that it does not lie over the scanner. If the push
  // fails, the finally block still shows or closes the sheet, and the error skips the adding
  // below.
  const scan = async () => {
    setScanning(true);
    let result: unknown;
    try {
      result = await navigator.push(paths.barcodeScan({ returnTo: 'grocery' }));
    } finally {
      // The scanner may leave for another screen (Manual Entry, home): the list stays behind then.
      if (isOpenerShown()) setScanning(false);
      else controls.close();
    }
    const name = scannedName(result);
    // addFromBarcode catches its own write failure and reports it, so this await does not reject
    // because of one.
    if (name !== undefined) await addFromBarcode(name);
  };

  return (
    <BottomSheet
      open={controls.open && !scanning}
      label="Grocery List"
      onClose={() => controls.close()}
      onExited={() => {
        // The sheet also leaves the view when a scan hides it, with `controls.open` still true.
        // Only a real close may be passed on as the exit.
        if (!controls.open) controls.exited();
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '0 16px 16px' }}>
        <GroceryListHeader count={items.length} />
        <GroceryAddField hint={'Add item (e.g. "2 cups almond flour")'} onAdd={addFromText} onRefused={tell} />
        <Box sx={{ maxHeight: '50dvh', overflowY: 'auto' }}>
          <GroceryItemRows items={items} emptyHint="Add from a recipe card, scan a barcode, or type one in." onRemove={remove} />
        </Box>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Button variant="outlined" fullWidth startIcon={<QrCodeScannerIcon />} onClick={() => void scan()}>
            Scan Barcode
          </Button>
          <Button variant="contained" fullWidth onClick={() => controls.close()}>
            Done
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}
