/*
 * Draws the page of linked WhatsApp numbers from a single hook that supplies the list query, the
 * linking memory and the actions. The list query drives the body, while the linking memory is read
 * per card through cardLinkOf, so a pushed QR or a poll reply can change a card whose record stays
 * the same. Adding starts from the floating button; the other actions travel down to the cards.
 */
import { AppAsyncBody, AppFab, AppPage, AppVirtualList, FadeSlideIn } from '../../ui/kit';
import { AppLayout, useWindowSize } from '../../ui/theme';
import { instanceIdOf } from '../../api/whatsappInstancesReaders';
import { InstanceCard, type InstanceCardActions } from './InstanceCard';
import { cardLinkOf } from './linkingWatch';
import { useWhatsappInstancesScreen } from './useWhatsappInstancesScreen';
import './whatsappInstances.css';

/** The company's linked WhatsApp numbers: add one, follow its linking live, then test, sync or delete. */
export default function WhatsappInstancesScreen() {
  const screen = useWhatsappInstancesScreen();
  // Follows the window width and reaches the stylesheet as the --wa-pad variable set on the list.
  const padding = AppLayout.pagePadding(useWindowSize().width);
  const { list, watch } = screen;
  const actions: InstanceCardActions = {
    copyId: screen.copyId,
    copyPairingCode: screen.copyPairingCode,
    // The promise is dropped on purpose: a card expects no result, so an outcome has to be shown
    // from within the hook.
    sendTest: (id) => void screen.sendTest(id),
    syncGroups: (id) => void screen.syncGroups(id),
    deleteInstance: (instance) => void screen.deleteInstance(instance),
  };
  // Row keys join position and id, for example "0:57", so records with a missing or repeated id
  // still get distinct keys. The price is that a row's key changes when its position does.
  return (
    <AppPage
      title="WhatsApp"
      subtitle="Link a number, then send and sync"
      floatingActionButton={
        <AppFab icon="add" label="Add instance" onPressed={() => void screen.addInstance()} />
      }
      body={
        <AppAsyncBody
          source={list}
          onReload={screen.reload}
          refreshable={list.data !== undefined}
          isEmpty={(rows) => rows.length === 0}
          empty={{
            icon: 'qr_code',
            title: 'No WhatsApp instance yet',
            message: 'Add one, then scan a QR or use a pairing code.',
          }}
        >
          {(rows) => (
            <div className="wa-list" style={{ ['--wa-pad' as string]: `${padding}px` }}>
              <AppVirtualList
                items={rows}
                itemKey={(instance, index) => `${index}:${instanceIdOf(instance)}`}
                estimateSize={340}
                gap={14}
                renderItem={(instance, index) => (
                  <FadeSlideIn index={index} step={24}>
                    <InstanceCard instance={instance} link={cardLinkOf(watch, instance)} actions={actions} />
                  </FadeSlideIn>
                )}
              />
            </div>
          )}
        </AppAsyncBody>
      }
    />
  );
}
