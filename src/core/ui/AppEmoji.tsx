import Box from '@mui/material/Box';
import balanceScale from './emoji/balance-scale.svg';
import crescentMoon from './emoji/crescent-moon.svg';
import fire from './emoji/fire.svg';
import rocket from './emoji/rocket.svg';
import sunBehindSmallCloud from './emoji/sun-behind-small-cloud.svg';

// The emoji the app itself shows, as pictures: many systems (Debian's Chromium among them)
// have no colour-emoji font and would draw empty boxes. Keys without the emoji-style
// selector (U+FE0F) match too.
const PICTURES: Readonly<Record<string, string>> = {
  '\u{1F319}': crescentMoon,
  '\u{1F324}': sunBehindSmallCloud,
  '\u{2696}': balanceScale,
  '\u{1F525}': fire,
  '\u{1F680}': rocket,
};

/** The picture of one of the app's emoji, if it ships one. */
export function emojiPicture(emoji: string): string | undefined {
  return PICTURES[emoji.replace(/\u{FE0F}/gu, '')];
}

/** One of the app's emoji at the size of the text around it (or `size`); another emoji as text. */
export function AppEmoji({ emoji, size = '1.25em', label }: { readonly emoji: string; readonly size?: string; readonly label?: string }) {
  const src = emojiPicture(emoji);
  if (!src) return <span aria-hidden={label === undefined || undefined}>{emoji}</span>;
  return (
    <Box
      component="img"
      src={src}
      alt={label ?? ''}
      aria-hidden={label === undefined || undefined}
      data-emoji={emoji}
      sx={{ width: size, height: size, verticalAlign: '-0.25em', display: 'inline-block' }}
    />
  );
}
