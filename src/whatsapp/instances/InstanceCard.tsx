/*
 * Draws one instance as a card whose look follows link.status. That one value picks the chip, the
 * icon colours, the body and the buttons, so these parts cannot disagree; the instance itself
 * supplies the title and id. The card keeps no state and changes nothing on its own: taps go out
 * through the callbacks in its actions, and a new link from the parent redraws it.
 */
import type { ReactNode } from 'react';
import { instanceIdOf, type WhatsappInstance } from '../../api/whatsappInstancesReaders';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppIconAction, AppStatusChip, AppSurface, type AppStatusKind } from '../../ui/kit';
import { translucent, usePalette } from '../../ui/theme';
import { formatPairingCode, instanceTitle } from './instanceRules';
import type { CardLink, LinkStatus } from './linkingWatch';
import { QrBox } from './QrBox';

/**
 * Typed as a full record over LinkStatus, so a status added there fails type checking until it has
 * a label and a chip kind here.
 */
const STATUS: Record<LinkStatus, { label: string; kind: AppStatusKind }> = {
  connected: { label: 'Connected', kind: 'success' },
  pairing: { label: 'Pairing', kind: 'warning' },
  waiting: { label: 'Waiting', kind: 'neutral' },
};

export interface InstanceCardActions {
  copyId: (id: string) => void;
  /**
   * Gets the code as received, without the blank put in for display.
   */
  copyPairingCode: (code: string) => void;
  sendTest: (id: string) => void;
  syncGroups: (id: string) => void;
  /**
   * Takes the whole instance, unlike the other actions, which get a bare string.
   */
  deleteInstance: (instance: WhatsappInstance) => void;
}

function Hint({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <div className="wa-hint">
      <AppIcon name="info" size={15} color={palette.mutedInk} />
      <span>{text}</span>
    </div>
  );
}

/**
 * An empty code means it has not arrived yet, so the tile shows a pending text with nothing to
 * copy. Grouping is applied just to the visible label: ABCDEFGH reads as ABCD EFGH, yet both
 * buttons hand on ABCDEFGH.
 */
function PairingBody({ code, onCopy }: { code: string; onCopy: (code: string) => void }) {
  return (
    <>
      <div className="wa-tile wa-pairing">
        {code ? (
          <>
            <button
              type="button"
              className="wa-pairing-code"
              title="Copy pairing code"
              onClick={() => onCopy(code)}
            >
              {formatPairingCode(code)}
            </button>
            <button type="button" className="wa-copy-code" onClick={() => onCopy(code)}>
              <AppIcon name="content_copy" size={16} />
              Copy pairing code
            </button>
          </>
        ) : (
          <div className="wa-pairing-pending">Generating pairing code...</div>
        )}
      </div>
      <Hint text="WhatsApp → Linked devices → Link with phone number" />
    </>
  );
}

/**
 * Picks the body by status. Whatever is neither connected nor pairing falls through to the QR
 * view, where the expired hint is added above the code if the link asks for it.
 */
function CardBody({ link, onCopyCode }: { link: CardLink; onCopyCode: (code: string) => void }) {
  const palette = usePalette();
  if (link.status === 'connected') {
    return (
      <div className="wa-tile wa-number">
        <AppIcon name="phone" size={18} color={palette.mutedInk} />
        <span>{link.number}</span>
      </div>
    );
  }
  if (link.status === 'pairing') return <PairingBody code={link.pairingCode} onCopy={onCopyCode} />;
  return (
    <>
      {link.expired ? <Hint text="Session expired — scan QR to link again" /> : null}
      <div className="app-surface wa-qr-frame">
        <QrBox image={link.qrImage} text={link.qrText} />
      </div>
      <Hint text="Scan from WhatsApp Linked Devices" />
    </>
  );
}

/** One linked number: header with its state, the linking body, and its actions. */
export function InstanceCard({
  instance,
  link,
  actions,
}: {
  instance: WhatsappInstance;
  /**
   * The state to draw, held apart from the instance because the two can differ: after a QR event
   * an instance that still has a number is shown as waiting.
   */
  link: CardLink;
  actions: InstanceCardActions;
}) {
  const palette = usePalette();
  // May be empty. The copy button is then left out and Delete gets no handler, so neither acts on
  // a blank id.
  const id = instanceIdOf(instance);
  const connected = link.status === 'connected';
  const status = STATUS[link.status];
  // Stays empty unless connected, as a test message and a group sync need a linked number. The
  // elements are rendered from an array, which is why they carry keys.
  const buttons: ReactNode[] = [];
  if (connected) {
    buttons.push(
      <AppIconAction
        key="test"
        icon="send"
        tooltip="Test message"
        size={38}
        onTap={() => actions.sendTest(id)}
      />,
      <AppIconAction
        key="sync"
        icon="sync"
        tooltip="Sync groups"
        size={38}
        onTap={() => actions.syncGroups(id)}
      />,
    );
  }
  return (
    <AppSurface padding={0} className="wa-card">
      <div className="wa-card-head" data-status={link.status}>
        <div
          className="wa-card-icon"
          style={{
            background: translucent(`var(${connected ? '--wa-whatsapp-green' : '--app-muted-ink'})`, 0.12),
          }}
        >
          <AppIcon name="chat" size={22} color={connected ? 'var(--wa-connected-ink)' : palette.mutedInk} />
        </div>
        <div className="wa-card-titles">
          <div className="wa-card-name">{instanceTitle(instance)}</div>
          {id ? (
            <button
              type="button"
              className="wa-card-id"
              title="Copy instance id"
              onClick={() => actions.copyId(id)}
            >
              <span>{id}</span>
              <AppIcon name="content_copy" size={13} />
            </button>
          ) : null}
        </div>
        <AppStatusChip label={status.label} kind={status.kind} />
      </div>
      <div className="wa-card-body">
        <CardBody link={link} onCopyCode={actions.copyPairingCode} />
      </div>
      <div className="wa-card-actions">
        {buttons}
        <span className="wa-card-space" />
        <AppIconAction
          icon="delete"
          tooltip="Delete"
          size={38}
          color={palette.danger}
          onTap={id ? () => actions.deleteInstance(instance) : undefined}
        />
      </div>
    </AppSurface>
  );
}
