import { useState, type ReactNode } from 'react';
import { AppIcon } from '../ui/icons/AppIcon';
import { AppSurface } from '../ui/kit';
import { translucent, usePalette, useTheme } from '../ui/theme';

/** One tile of a directory: picture, name, optional second line, open-in-new mark. */
export function DirectoryTile({
  picture,
  name,
  secondLine,
  onTap,
}: {
  picture: ReactNode;
  name: string;
  secondLine: string | null;
  onTap: () => void;
}) {
  const { primaryColor } = useTheme();
  return (
    <button type="button" className="dir-tile" onClick={onTap}>
      <span className="dir-picture" style={{ background: translucent('var(--app-accent)', 0.1) }}>
        {picture}
      </span>
      <span className="dir-texts">
        <span className="dir-name">{name}</span>
        {secondLine ? <span className="dir-second">{secondLine}</span> : null}
      </span>
      <AppIcon name="open_in_new" size={20} color={primaryColor} />
    </button>
  );
}

/** A group's heading and one card of its tiles, with dividers between them. */
export function DirectorySection({ name, tiles }: { name: string; tiles: ReactNode[] }) {
  const palette = usePalette();
  return (
    <section className="dir-section" aria-label={name}>
      <h2 className="dir-heading">{name}</h2>
      <AppSurface padding={0}>
        {tiles.map((tile, at) => (
          <div key={at}>
            {at > 0 ? <div className="dir-divider" style={{ background: palette.border }} /> : null}
            {tile}
          </div>
        ))}
      </AppSurface>
    </section>
  );
}

/** A picture that falls back to an icon when the image cannot be shown. */
export function PictureOr({ src, icon }: { src: string; icon: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{icon}</>;
  return <img className="dir-img" src={src} alt="" onError={() => setFailed(true)} />;
}
