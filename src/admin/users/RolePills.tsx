import { translucent } from '../../ui/theme';

/** Small pill labels in the accent colour on a faint tint of it, 6 apart. */
export function RolePills({ names, accent }: { names: readonly string[]; accent: string }) {
  if (names.length === 0) return null;
  return (
    <div className="user-card__roles">
      {names.map((name, index) => (
        <span
          key={index}
          className="user-role-pill"
          style={{ color: accent, background: translucent(accent, 0.12) }}
        >
          {name}
        </span>
      ))}
    </div>
  );
}
