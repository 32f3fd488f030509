import GlobalStyles from '@mui/material/GlobalStyles';

/**
 * ML Kit draws the camera behind the web view: while it runs (the scanner marks <html> with
 * `barcode-scanner-active`) the page's own backgrounds are see-through, the overlays stay.
 */
export function NativePreviewStyles() {
  return (
    <GlobalStyles
      styles={{
        'html.barcode-scanner-active, html.barcode-scanner-active body, html.barcode-scanner-active #root': { background: 'transparent !important' },
        'html.barcode-scanner-active [data-camera-area]': { backgroundColor: 'transparent !important' },
      }}
    />
  );
}
