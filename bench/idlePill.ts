// The dashboard's verdict pill alone on a page, for the idle bench: `?old` draws the pulse as it
// was (border colour and shadows animated), for comparison.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../src/core/theme/appTheme';
import { KetoVerdict } from '../src/core/models/dashboard/ketoVerdict';
import { KetosisHeaderPill } from '../src/features/dashboard/presentation/ketosis/KetosisHeaderPill';
import { pillPulseStyle, PULSE_HALF_MS } from '../src/features/dashboard/presentation/ketosis/pillPulse';

const root = document.getElementById('root') as HTMLElement;
if (new URLSearchParams(location.search).has('old')) {
  // Both ends of the pulse come from pillPulseStyle, at 0 and at 1, so the keyframes below follow
  // that function when its colours or shadows change.
  const low = pillPulseStyle('#4ADE80', 0);
  const high = pillPulseStyle('#4ADE80', 1);
  const style = document.createElement('style');
  // With alternate, one pass lasts PULSE_HALF_MS and the next runs backwards, so a full pulse
  // takes twice that. The animated properties are border-color and box-shadow, which need
  // repainting as they change.
  style.textContent = `
    @keyframes pill { from { border-color: ${low.borderColor}; box-shadow: ${low.boxShadow}; } to { border-color: ${high.borderColor}; box-shadow: ${high.boxShadow}; } }
    @keyframes dot { from { box-shadow: ${low.dotShadow}; } to { box-shadow: ${high.dotShadow}; } }
    .pill { display: inline-flex; gap: 8px; padding: 6px 12px; border: 1px solid; border-radius: 999px; animation: pill ${PULSE_HALF_MS}ms linear infinite alternate; color: #fff; }
    .dot { width: 8px; height: 8px; border-radius: 50%; background: #4ADE80; animation: dot ${PULSE_HALF_MS}ms linear infinite alternate; }`;
  document.head.append(style);
  // Plain markup, with no React rendering in this branch; the class names tie it to the style
  // above.
  root.innerHTML = '<div class="pill"><div class="dot"></div><span>In ketosis range</span></div>';
} else {
  createRoot(root).render(createElement(ThemeProvider, { theme: AppTheme.darkTheme }, createElement(KetosisHeaderPill, { verdict: KetoVerdict.compute(20, 5) })));
}
// The idle bench waits for this property before it measures. If something above throws, it is
// never set and that wait ends in a timeout.
(window as unknown as { pillReady: boolean }).pillReady = true;
