/*
 * Draws one post of the list as a card, and a placeholder of the same shape for loading. The card
 * keeps no state: it reads the raw post through the postValues helpers and reports every tap
 * through the actions it is given, mostly with the post's id. The whole card is clickable, so each
 * control inside it stops its click from bubbling. A new control needs the same, or a tap on it
 * would open the card as well.
 */
import { memo, type MouseEvent, type ReactNode } from 'react';
import type { JsonMap } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppNetworkImage, initialOf } from '../../ui/kit';
import {
  idOf,
  imageUrlOf,
  isActivePost,
  isSell,
  postedOn,
  priceOf,
  productName,
  quantityOf,
  typeLabel,
} from './postValues';
import { translucent } from '../../ui/theme';

/**
 * Both colours are references to CSS variables, so they work only where a style sheet defines
 * those variables.
 */
export const SELL_COLOUR = 'var(--rfq-sell)';
export const BUY_COLOUR = 'var(--rfq-buy)';

/**
 * There are two outcomes only: a post that isSell does not accept gets the buy colour.
 */
export const typeColour = (post: JsonMap) => (isSell(post) ? SELL_COLOUR : BUY_COLOUR);

/** What a card asks its list to do. */
export interface CardActions {
  cardView: (id: number) => void;
  /**
   * The name is null when the post has no product name to show, so the list must handle that case.
   */
  openMenu: (id: number, name: string | null) => void;
  message: (id: number) => void;
  edit: (id: number) => void;
  reschedule: (id: number) => void;
  /**
   * Gets the same address the thumbnail shows. It is not called for a post without an image, as
   * there is then no button to tap.
   */
  openImage: (address: string) => void;
}

function Thumb({
  url,
  name,
  colour,
  onOpen,
}: {
  url: string;
  name: string;
  colour: string;
  onOpen: () => void;
}) {
  const letter = initialOf(name, 'C');
  // Serves twice: as the whole thumbnail when there is no image, and as the fallback handed to the
  // network image.
  const tile = (
    <div
      className="rfq-list-thumb-tile"
      style={{
        color: colour,
        background: `linear-gradient(135deg, ${translucent(colour, 0.2)}, ${translucent(colour, 0.06)})`,
      }}
    >
      {letter}
    </div>
  );
  // Without an address this is a plain div with no handler, so a tap on it reaches the card and
  // opens the post.
  if (!url) return <div className="rfq-list-thumb">{tile}</div>;
  return (
    <button
      type="button"
      className="rfq-list-thumb"
      aria-label="Open image"
      onClick={(event) => {
        // Keeps the tap from also running the card's own click, which would call cardView.
        event.stopPropagation();
        onOpen();
      }}
    >
      <AppNetworkImage url={url} width={72} height={72} fit="cover" fallback={tile} />
    </button>
  );
}

function ActionButton({
  icon,
  label,
  colour,
  tooltip,
  busy = false,
  onTap,
}: {
  icon: string;
  label: string;
  colour: string;
  tooltip?: string;
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="rfq-list-action"
      title={tooltip}
      aria-busy={busy}
      onClick={(event: MouseEvent) => {
        // Stopped before the busy check on purpose of order: a tap on a busy button must do
        // nothing, and if the click were stopped only when idle it would open the card.
        event.stopPropagation();
        if (!busy) onTap();
      }}
    >
      {busy ? (
        <span className="rfq-list-spinner" style={{ borderColor: colour, borderTopColor: 'transparent' }} />
      ) : (
        <AppIcon name={icon} size={18} color={colour} />
      )}
      <span>{label}</span>
    </button>
  );
}

/**
 * The label is put in capitals in the text itself, so a search for the rendered text must look for
 * "QUANTITY", not "Quantity".
 */
function Metric({ label, icon, children }: { label: string; icon: string; children: ReactNode }) {
  return (
    <div className="rfq-list-metric">
      <div className="rfq-list-metric-label">
        <AppIcon name={icon} size={14} /> {label.toUpperCase()}
      </div>
      {children}
    </div>
  );
}

/** One post of the list's page: its head, quantity and price, and the action bar. */
export const PostCard = memo(function PostCard({
  position,
  post,
  running,
  actions,
}: {
  /**
   * Counts from 0 and is shown from 1: position 0 reads "#1". It is the place in the list, not the
   * post's id.
   */
  position: number;
  post: JsonMap;
  /**
   * Affects the Reschedule button alone, which shows a spinner and ignores taps. The other actions
   * stay usable.
   */
  running: boolean;
  /**
   * The card is memoised and compares props by identity, so the list should pass the same actions
   * object on each render. A new object each time would redraw every card.
   */
  actions: CardActions;
}) {
  const id = idOf(post);
  const colour = typeColour(post);
  // 'N/A' is the text for a missing name and is tested twice below: the thumbnail then gets 'C' as
  // its name, and the menu gets null. If productName changes that text, both tests must change
  // too.
  const product = productName(post);
  const active = isActivePost(post);
  // When this is empty, the whole line under the product name is left out, including the post
  // number in it.
  const posted = postedOn(post);
  // With fallback set, the text stands in for a price and is shown without the rupee sign.
  // Otherwise the sign is put in front, so the text must not contain one.
  const price = priceOf(post);
  const sell = isSell(post);
  return (
    <article
      className="app-surface rfq-list-card"
      data-post-id={id}
      onClick={() => actions.cardView(id)}
      aria-label={`Post #${id}`}
    >
      <div className="rfq-list-card-head">
        <Thumb
          url={imageUrlOf(post)}
          name={product === 'N/A' ? 'C' : product}
          colour={colour}
          onOpen={() => actions.openImage(imageUrlOf(post))}
        />
        <div className="rfq-list-card-titles">
          <div className="rfq-list-card-row">
            <span className="rfq-list-pill" style={{ color: colour, background: translucent(colour, 0.1) }}>
              <AppIcon name={sell ? 'storefront' : 'shopping_bag'} size={14} /> {typeLabel(post)}
            </span>
            <span className={`rfq-list-status${active ? ' active' : ''}`}>
              <span className="rfq-list-dot" />
              {active ? 'Active' : 'Inactive'}
            </span>
            <span className="grow" />
            <span className="rfq-list-position">#{position + 1}</span>
            <button
              type="button"
              className="rfq-list-more"
              title="More"
              aria-label="More"
              onClick={(event) => {
                // Opens the menu without also opening the card beneath it.
                event.stopPropagation();
                actions.openMenu(id, product === 'N/A' ? null : product);
              }}
            >
              <AppIcon name="more_vert" size={20} />
            </button>
          </div>
          <h3 className="rfq-list-product">{product}</h3>
          {posted ? (
            <div className="rfq-list-posted">
              Post #{id} · {posted}
            </div>
          ) : null}
        </div>
      </div>
      <div className="rfq-list-metrics">
        <Metric label="Quantity" icon="inventory_2">
          <div className="rfq-list-metric-value">{quantityOf(post)}</div>
        </Metric>
        <Metric label="Price" icon="sell">
          {price.fallback ? (
            <div className="rfq-list-metric-value fallback">{price.text}</div>
          ) : (
            <div className="rfq-list-metric-value">₹ {price.text}</div>
          )}
        </Metric>
      </div>
      <div className="rfq-list-actions">
        <ActionButton
          icon="mark_email_read"
          label="Message"
          colour="var(--rfq-message-ink)"
          onTap={() => actions.message(id)}
        />
        <ActionButton
          icon="edit"
          label="Edit"
          colour="var(--app-success)"
          tooltip="Edit (Inactive exist RFQ · Create New)"
          onTap={() => actions.edit(id)}
        />
        <ActionButton
          icon="history"
          label={running ? 'Running…' : 'Reschedule'}
          colour={SELL_COLOUR}
          tooltip="Re-run full schedule (same as new post)"
          busy={running}
          onTap={() => actions.reschedule(id)}
        />
      </div>
    </article>
  );
});

/** The loading card, shaped like a post card. */
export function SkeletonCard() {
  // Uses the real card's layout classes and its 72 by 72 thumbnail, so the page shifts little when
  // posts replace it. It is hidden from screen readers because it holds no content.
  return (
    <div className="app-surface rfq-list-card rfq-list-skeleton" aria-hidden="true">
      <div className="rfq-list-card-head">
        <div className="rfq-sk" style={{ width: 72, height: 72 }} />
        <div className="rfq-list-card-titles">
          <div className="rfq-sk" style={{ width: 110, height: 18 }} />
          <div className="rfq-sk" style={{ height: 16 }} />
          <div className="rfq-sk" style={{ width: 120, height: 12 }} />
        </div>
      </div>
      <div className="rfq-list-metrics">
        <div className="rfq-sk" style={{ height: 48 }} />
        <div className="rfq-sk" style={{ height: 48 }} />
      </div>
    </div>
  );
}
