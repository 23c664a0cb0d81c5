/*
 * Draws how far one campaign has gone out, as a page of tappable tiles. A hook supplies the query
 * and the openChannel action; the async body unwraps the query into rows and a summary, and each
 * row becomes a title, a status and a count. A tap passes the tile's title back to the hook, which
 * has been given a callback that shows a key and its text in a sheet.
 */
import { channelTile } from '../../api/rfqPostReaders';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppAsyncBody, AppPage, AppSurface, showAppSheet } from '../../ui/kit';
import { useTheme } from '../../ui/theme/ThemeProvider';
import type { BroadcastScreenArgs } from '../pages';
import { useBroadcastScreen } from './useBroadcastScreen';
import './post.css';

/** How far one post has been broadcast, channel by channel, in the server's order. */
export default function RfqBroadcastStatusScreen({ campaignId }: BroadcastScreenArgs) {
  const { primaryColor: accent } = useTheme();
  // The sheet goes in as a callback, so this component settles only how a channel's text looks;
  // when it opens is up to the hook.
  const { query, openChannel } = useBroadcastScreen(
    campaignId,
    (key, text) =>
      // Plain text only: the server's reply is never drawn as markup.
      void showAppSheet(() => (
        <div className="rfq-channel-sheet">
          <h2>{key}</h2>
          <p className="rfq-channel-text" data-testid="channel-detail">
            {text}
          </p>
        </div>
      )),
  );

  // Summary and rows are tested apart, so an empty list can still stand under a summary.
  return (
    <AppPage
      title="Broadcast status"
      subtitle={`Campaign #${campaignId}`}
      body={
        <AppAsyncBody source={query} keepContentOnError={false}>
          {({ rows, summary }) => (
            <div className="rfq-post-page">
              {summary ? <AppSurface className="rfq-summary">{summary}</AppSurface> : null}
              {rows.length === 0 ? <p className="rfq-none">No channel status available yet.</p> : null}
              {rows.map((row, index) => {
                // The count is tested against null and not for truth, so a count of 0 is still
                // drawn, while an empty status drops its line.
                const tile = channelTile(row);
                // The index keeps the keys of two rows with the same title apart, as in 0:Email
                // and 1:Email.
                return (
                  <AppSurface
                    key={`${index}:${tile.title}`}
                    className="rfq-tile"
                    padding={14}
                    onTap={() => openChannel(tile.title)}
                  >
                    <div className="rfq-tile-body">
                      <p className="rfq-tile-title">{tile.title}</p>
                      {tile.status ? <p className="rfq-tile-status">{tile.status}</p> : null}
                      {tile.count !== null ? (
                        <p className="rfq-tile-count" style={{ color: accent }}>
                          {tile.count}
                        </p>
                      ) : null}
                    </div>
                    <AppIcon name="chevron_right" size={22} />
                  </AppSurface>
                );
              })}
            </div>
          )}
        </AppAsyncBody>
      }
    />
  );
}
