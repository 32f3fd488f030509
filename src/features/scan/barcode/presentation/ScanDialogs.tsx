/*
 * Asks the user what to do after a lookup, with one dialog for each result: found, not found and
 * failed. The exported show functions differ in title, content and button labels and share one
 * helper, which opens the dialog through `show` and resolves to 'again' or 'primary'. They act on
 * nothing themselves: the caller turns the choice into another scan, a save or a fallback. The
 * found dialog also shows the product's picture, verdict and nutrients.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { fixedText } from '../../../../core/utils/numberFormat';
import type { ShowOverlay } from '../../../../core/ui/overlay';
import { BarcodeProduct } from '../application/barcodeRecords';
import { VerdictChip } from './VerdictChip';

/** "again": SCAN AGAIN / TRY AGAIN; "primary": the filled button. */
export type ScanDialogChoice = 'again' | 'primary';

/**
 * Shared by the not-found and failed dialogs, because their primary button leads to the same
 * fallback: the bare code for the grocery list, or manual entry.
 */
const fallbackLabel = (grocery: boolean) => (grocery ? 'ADD BARCODE TO LIST' : 'ADD MANUALLY');

/**
 * `id` links the dialog to its title for screen readers, so it must be unique on the page.
 */
async function showScanDialog(show: ShowOverlay, id: string, title: string, content: ReactNode, again: string, primary: string): Promise<ScanDialogChoice> {
  // A button passes its choice through `close`; `exited` is called later, when the closing
  // transition has ended. Dialog gets no `onClose`, so Escape and a backdrop click have nothing to
  // call.
  const choice = await show<ScanDialogChoice>((controls) => (
    // Not dismissible: only the two buttons close it.
    <Dialog open={controls.open} slotProps={{ transition: { onExited: controls.exited } }} aria-labelledby={id}>
      <DialogTitle id={id}>{title}</DialogTitle>
      <DialogContent>{content}</DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close('again')}>{again}</Button>
        <Button variant="contained" onClick={() => controls.close('primary')}>
          {primary}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // If `show` settles without a choice, the answer counts as 'again', so nothing is saved unless
  // the primary button was pressed.
  return choice ?? 'again';
}

/**
 * `grocery` changes only the button label here; the caller must act on the same flag, or the label
 * and the action would disagree.
 */
export function showProductFound(show: ShowOverlay, product: BarcodeProduct, grocery: boolean): Promise<ScanDialogChoice> {
  return showScanDialog(show, 'product-found-title', 'Product Found', <ProductDetails product={product} />, 'SCAN AGAIN', grocery ? 'ADD TO GROCERY LIST' : 'ADD TO DIARY');
}

export function showProductNotFound(show: ShowOverlay, code: string, grocery: boolean): Promise<ScanDialogChoice> {
  const content = (
    <>
      <Typography sx={{ fontWeight: 700 }}>{`Barcode: ${code}`}</Typography>
      <Typography sx={{ marginTop: '8px' }}>This product is not in our database. You can:</Typography>
    </>
  );
  return showScanDialog(show, 'product-not-found-title', 'Product Not Found', content, 'SCAN AGAIN', fallbackLabel(grocery));
}

/**
 * 'TRY AGAIN' resolves to 'again' just like 'SCAN AGAIN': the caller goes back to scanning and
 * does not repeat this lookup itself.
 */
export function showLookupFailed(show: ShowOverlay, code: string, message: string | undefined, grocery: boolean): Promise<ScanDialogChoice> {
  return showScanDialog(show, 'lookup-failed-title', 'Lookup Failed', <Typography>{message ?? `Failed to look up barcode: ${code}`}</Typography>, 'TRY AGAIN', fallbackLabel(grocery));
}

function ProductImage({ url }: { url: string }) {
  // Set on the first load error and not reset, so the fallback stays for as long as this component
  // is mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box data-testid="product-image-fallback" sx={{ height: 120, borderRadius: '8px', backgroundColor: 'rgba(255,255,255,0.08)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ImageNotSupportedIcon />
      </Box>
    );
  }
  // The picture and its fallback are both 120 px high, so the dialog doesn't jump when loading
  // fails. The empty `alt` marks the picture as decorative; the product name follows as text.
  return <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: 120, objectFit: 'contain', borderRadius: '8px' }} />;
}

function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', fontWeight: strong ? 700 : 400 }}>
      <span>{label}</span>
      <Box component="span" sx={strong ? { color: 'primary.main' } : undefined}>
        {value}
      </Box>
    </Box>
  );
}

const grams = (n: number) => `${fixedText(n, 1)}g`;

/**
 * Calories, protein and fat are compared with undefined, so a real 0 still gets its row. Image and
 * brand are tested for truth, so an empty string leaves them out as well. Carbs, fiber and sugar
 * have a row for every product.
 */
export function ProductDetails({ product }: { product: BarcodeProduct }) {
  const n = product.nutrition;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 'min(260px, 100%)' }}>
      {product.imageUrl && <ProductImage url={product.imageUrl} />}
      <Typography sx={{ fontWeight: 700 }}>{product.name}</Typography>
      {product.brand && <Typography variant="bodyMedium">{product.brand}</Typography>}
      <Box>
        <VerdictChip label={BarcodeProduct.verdictLabel(product)} />
      </Box>
      <Row label="Net Carbs" value={grams(n.netCarbs)} strong />
      <Row label="Total Carbs" value={grams(n.totalCarbs)} />
      <Row label="Fiber" value={grams(n.fiber)} />
      <Row label="Sugar" value={grams(n.sugar)} />
      {n.calories !== undefined && <Row label="Calories" value={fixedText(n.calories, 0)} />}
      {n.protein !== undefined && <Row label="Protein" value={grams(n.protein)} />}
      {n.fat !== undefined && <Row label="Fat" value={grams(n.fat)} />}
      <Typography variant="bodySmall">{`Per ${fixedText(n.servingSize, 0)}${n.servingUnit}`}</Typography>
    </Box>
  );
}
