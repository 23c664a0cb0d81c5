import { useEffect, useMemo } from 'react';
import { externalLauncher } from '../../platform/externalLauncher';
import { AppNetworkImage } from '../../ui/kit';
import { previewAddresses, previewRuns } from './previewRules';
import './post.css';

export interface RfqMessagePreviewProps {
  messageText: string;
  /** An image just picked and not uploaded yet; it hides the stored address. */
  imageBytes?: Uint8Array | null;
  imageUrl?: string | null;
  mediaUrls?: readonly string[];
  linkColor: string;
}

function open(address: string) {
  // A link that cannot be opened does nothing visible.
  externalLauncher()
    .open(address)
    .catch(() => false);
}

/** An address for bytes held in memory, released when they change or the view goes. */
export function useObjectUrl(bytes: Uint8Array): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([new Uint8Array(bytes)])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

function PickedImage({ bytes }: { bytes: Uint8Array }) {
  return <img className="rfq-preview-image" src={useObjectUrl(bytes)} alt="" />;
}

/** An RFQ broadcast message roughly as a chat shows it: bold runs, tappable links, then its images. */
export function RfqMessagePreview({
  messageText,
  imageBytes,
  imageUrl,
  mediaUrls = [],
  linkColor,
}: RfqMessagePreviewProps) {
  const runs = useMemo(() => previewRuns(messageText), [messageText]);
  const addresses = previewAddresses(!!imageBytes, imageUrl, mediaUrls);
  return (
    <div className="rfq-preview">
      {messageText.trim() ? (
        <p className="rfq-preview-text">
          {runs.map((run, index) =>
            run.kind === 'bold' ? (
              <strong key={index}>{run.text}</strong>
            ) : run.kind === 'link' ? (
              <a
                key={index}
                href={run.text}
                style={{ color: linkColor }}
                onClick={(event) => {
                  event.preventDefault();
                  open(run.text);
                }}
              >
                {run.text}
              </a>
            ) : (
              <span key={index}>{run.text}</span>
            ),
          )}
        </p>
      ) : null}
      {imageBytes ? <PickedImage bytes={imageBytes} /> : null}
      {addresses.map((address, index) => (
        <div key={`${index}:${address}`} className="rfq-preview-image">
          <AppNetworkImage url={address} fit="cover" height={180} fallback={null} />
        </div>
      ))}
    </div>
  );
}
