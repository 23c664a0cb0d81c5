/*
 * Turns prepared HTML into blocks and draws them as React elements, so no markup from the message
 * is ever inserted into the page. `block` picks the element for a block's kind and hands its runs
 * to `runs`, which calls itself for nested runs and takes each run's look from `runStyle`. A tap
 * on a link leaves through `open` and the external launcher. The accent is passed down through
 * these calls and does not take part in parsing.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { externalLauncher } from '../../platform/externalLauncher';
import { AppNetworkImage, AppVirtualList } from '../../ui/kit';
import { textSize } from '../../ui/theme';
import { messageBlocks, type Block, type Run } from './htmlBlocks';
import './htmlPreview.css';

export interface EditorHtmlPreviewProps {
  /** HTML already prepared by `prepareHtml`. */
  html: string;
  /** Links and the quote bar. */
  accent: string;
}

/**
 * Three levels are enough: `buildBlocks` makes headings from h1 to h3, and an h4 comes out as
 * ordinary paragraph text.
 */
const HEADING: Record<1 | 2 | 3, CSSProperties> = {
  1: { fontSize: textSize(32), fontWeight: 700, margin: '20px 0 12px' },
  2: { fontSize: textSize(24), fontWeight: 600, margin: '16px 0 10px' },
  3: { fontSize: textSize(18.7), fontWeight: 600, margin: '14px 0 10px' },
};

function open(address: string): void {
  // A refused or failed launch shows nothing.
  void externalLauncher()
    .open(address)
    .catch(() => undefined);
}

function runStyle(run: Run, accent: string): CSSProperties | undefined {
  const style = run.style;
  // An anchor's accent wins over the run's own colour. An inert link has no `style`, so this
  // colour is all that marks it.
  const color = run.link || run.inertLink ? accent : style?.color;
  // Undefined, rather than an empty object, lets `runs` return unstyled text without a span.
  if (!style && !color) return undefined;
  return {
    fontWeight: style?.bold ? 700 : undefined,
    fontStyle: style?.italic ? 'italic' : undefined,
    textDecoration: style?.underline ? 'underline' : undefined,
    color,
  };
}

function runs(list: Run[], accent: string): ReactNode[] {
  return list.map((run, index) => {
    const inner = [run.text ?? '', ...(run.children ? runs(run.children, accent) : [])];
    const style = runStyle(run, accent);
    // An anchor with an empty href has a null address: it skips this branch and is drawn
    // underlined in the accent, but with no role, tab stop or handler.
    const address = run.link?.address;
    if (address) {
      return (
        <span
          key={index}
          role="link"
          tabIndex={0}
          className="ehp-link"
          style={style}
          onClick={() => open(address)}
          onKeyDown={(event) => {
            // A span has no keyboard activation of its own, so Enter is handled here.
            if (event.key === 'Enter') open(address);
          }}
        >
          {inner}
        </span>
      );
    }
    if (!style && !run.children) return run.text;
    return (
      <span key={index} style={style}>
        {inner}
      </span>
    );
  });
}

function block(item: Block, index: number, accent: string): ReactNode {
  switch (item.kind) {
    case 'paragraph':
      return (
        <div key={index} className="ehp-text">
          {runs(item.runs, accent)}
        </div>
      );
    case 'heading':
      return (
        <div
          key={index}
          className="ehp-text ehp-heading"
          role="heading"
          aria-level={item.level}
          style={HEADING[item.level]}
        >
          {runs(item.runs, accent)}
        </div>
      );
    // Numbers come from the position among the kept items, so an ordered list starts at 1 whatever
    // its markup says.
    case 'list':
      return (
        <div key={index} className="ehp-list">
          {item.items.map((entry, number) => (
            <div key={number} className="ehp-list-row">
              <span className="ehp-marker">{item.ordered ? `${number + 1}.` : '•'}</span>
              <span className="ehp-text">{runs(entry, accent)}</span>
            </div>
          ))}
        </div>
      );
    case 'quote':
      return (
        <div key={index} className="ehp-text ehp-quote" style={{ borderLeftColor: accent }}>
          {runs(item.runs, accent)}
        </div>
      );
    // The cells were already flattened to inline runs by the walk, so a table reads as running
    // text.
    case 'table':
      return (
        <div key={index} className="ehp-text ehp-table">
          {runs(item.runs, accent)}
        </div>
      );
    case 'image':
      return (
        <div key={index} className="ehp-image">
          <AppNetworkImage url={item.src} fit="contain" fallback={<></>} />
        </div>
      );
    case 'placeholder':
      return <div key={index} className="ehp-placeholder" data-testid="ehp-placeholder" />;
    case 'empty':
      return (
        <div key={index} className="ehp-text">
          No message content
        </div>
      );
  }
}

/** One message drawn as text blocks, with no web view: nothing in it runs, loads from http or opens by itself. */
export function EditorHtmlPreview({ html, accent }: EditorHtmlPreviewProps) {
  // Parsed once per message text; the accent only colours what is drawn.
  const blocks = useMemo(() => messageBlocks(html), [html]);
  // A long e-mail has thousands of blocks: only those near the view are drawn.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The scroll element is kept in state, not in a ref, because it is null on the first render:
  // setting it renders again and gives the list its element. Index keys are enough, as the blocks
  // change only together with `html`.
  return (
    <div className="ehp-frame" data-testid="editor-html-preview">
      <div className="ehp-scroll" ref={setScroller}>
        <AppVirtualList
          items={blocks}
          itemKey={(_item, index) => index}
          estimateSize={29}
          scrollElement={scroller}
          renderItem={(item, index) => block(item, index, accent)}
        />
      </div>
    </div>
  );
}
