/*
 * Splits a text into runs and draws each as a React element, with links opened through the
 * external launcher.
 */
import { externalLauncher } from '../../platform/externalLauncher';
import { linkTarget, textRuns } from './richText';

/**
 * A link without a target is ignored, and a rejected open is swallowed, so a tap cannot raise an
 * error here.
 */
function openLink(link: string): void {
  const target = linkTarget(link);
  if (target)
    void externalLauncher()
      .open(target)
      .catch(() => false);
}

/** A message text with bold runs and web links, drawn as elements (never as markup). */
export function RichTextMessage({ text, color }: { text: string; color?: string }) {
  if (text === '') return null;
  return (
    <span className="conv-rich" style={color ? { color } : undefined}>
      {textRuns(text).map((run, i) => {
        // Whatever is neither bold nor plain is drawn as a link below.
        if (run.kind === 'bold') return <strong key={i}>{run.text}</strong>;
        if (run.kind === 'plain') return <span key={i}>{run.text}</span>;
        return (
          <a
            key={i}
            className="conv-link"
            href={linkTarget(run.text) ?? undefined}
            onClick={(event) => {
              // The launcher opens the address, so the browser must not follow the href as well.
              event.preventDefault();
              // Keeps the tap from also reaching click handlers on the elements around the link.
              event.stopPropagation();
              openLink(run.text);
            }}
          >
            {run.text}
          </a>
        );
      })}
    </span>
  );
}
