/**
 * The offline page's two icons (Material Symbols, rounded), drawn from paths that ship inside the
 * page itself: while offline nothing more can be fetched.
 */
const WIFI_OFF =
  'M784-91 411-463q-42 10-78 29.5T267-389q-15 12-33.5 13.5T201-388q-14-14-13-32.5t15-31.5q29-26 62-46t75-37L229-646q-35 18-68.5 40.5T98-558q-15 13-34 13.5T31-558q-14-14-12.5-32.5T34-622q30-27 62-50t65-41l-71-71q-9-9-9-21.5t9-21.5q9-9 21.5-9t21.5 9l694 694q9 9 9 21t-9 21q-9 9-21.5 9T784-91Zm-367-63q-27-27-27-63t27-63q27-27 63-27t63 27q27 27 27 63t-27 63q-27 27-63 27t-63-27Zm343-235q-14 14-33 14t-34-13q-32-27-71.5-57T549-500l-12-9q-15-11-7-29t28-14q57 11 104.5 35.5T754-454q15 13 17.5 32T760-389Zm169-169q-14 14-33.5 13.5T861-558q-83-70-178-111t-203-41q-37 0-71 4.5T352-693q-18 6-34.5-2.5T295-722q-6-18 2.5-35.5T324-780q36-11 75.5-15.5T480-800q128 0 241.5 48.5T926-622q14 13 15.5 31.5T929-558Z';
/**
 * Drawn on the same 960-unit square as WIFI_OFF, so one viewBox serves both; a path from another
 * grid would come out shifted or at the wrong scale.
 */
const REFRESH =
  'M480-160q-133 0-226.5-93.5T160-480q0-133 93.5-226.5T480-800q85 0 149 34.5T740-671v-99q0-13 8.5-21.5T770-800q13 0 21.5 8.5T800-770v194q0 13-8.5 21.5T770-546H576q-13 0-21.5-8.5T546-576q0-13 8.5-21.5T576-606h138q-38-60-97-97t-137-37q-109 0-184.5 75.5T220-480q0 109 75.5 184.5T480-220q75 0 140-39.5T717-366q5-11 16.5-16.5t22.5-.5q12 5 16 16.5t-1 23.5q-39 84-117.5 133.5T480-160Z';

/**
 * The viewBox spans x from 0 to 960 and y from -960 to 0, which is where the paths lie; starting y
 * at 0 would leave the shapes above the visible area. The colour is set as a CSS declaration, so
 * it can be a custom property such as var(--app-accent). The svg is hidden from assistive
 * technology, so the caller supplies any text, as the retry button does.
 */
function Glyph({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <svg
      viewBox="0 -960 960 960"
      width={size}
      height={size}
      style={{ fill: color }}
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

export const WifiOffIcon = ({ size, color }: { size: number; color: string }) => (
  <Glyph d={WIFI_OFF} size={size} color={color} />
);
export const RefreshIcon = ({ size, color }: { size: number; color: string }) => (
  <Glyph d={REFRESH} size={size} color={color} />
);
