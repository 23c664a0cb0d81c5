/*
 * Loads the dashboard of one catalogue and gives the page its payload together with the actions
 * behind its buttons. Ids and links are read from the latest payload on each render, so the
 * actions follow a reload by themselves. Creating a catalogue goes through a server write and ends
 * in a notice, while the other actions navigate, copy or open a link.
 */
import { useQuery } from '@tanstack/react-query';
import { createCatalogueFromDashboardWrite } from '../../api/catalogueDashboardMutations';
import { catalogueDashboardQuery } from '../../api/catalogueDashboardQueries';
import { apiOk } from '../../api/client';
import { asText, type JsonMap } from '../../lib/lenient';
import { navigatorKey } from '../../lib/navigator';
import { usePageOpen } from '../../lib/pageLife';
import { appClipboard } from '../../platform/clipboard';
import { externalLauncher } from '../../platform/externalLauncher';
import { useNotice } from '../../ui/kit';
import { mapAt, webLink, wholeOf } from '../catalogueReading';
import { replyOf } from '../sentWrite';
import { useServerWrite } from '../../api/query';

const NOTICE = { durationMs: 4000 };
/**
 * One shared object, so the payload keeps the same identity across renders until data arrives.
 */
const EMPTY: JsonMap = {};

/** The dashboard's one load, its creation of a missing catalogue and its links. */
export function useCatalogueDashboardScreen(catalogueId: number | null) {
  const openRef = usePageOpen();
  const notify = useNotice(NOTICE);
  const dashboard = useQuery(catalogueDashboardQuery(catalogueId));
  const creation = useServerWrite(createCatalogueFromDashboardWrite);
  const payload = dashboard.data ?? EMPTY;
  const catalogue = mapAt(payload, 'catalogue');
  const organizationId = wholeOf(mapAt(payload, 'organization').organization_id);
  const shownCatalogueId = wholeOf(catalogue.catalogue_id);

  const create = async () => {
    // An absent organization reads as 0, and the user is sent to choose one instead of a write
    // being sent.
    if (organizationId <= 0) {
      navigatorKey.current?.push('/organizations');
      return;
    }
    // Without a session nothing is sent or said; an accepted creation has loaded the dashboard again.
    const reply = await replyOf(creation.mutateAsync(organizationId));
    // The page may have been left while the write was running, and then no notice is shown.
    if (!reply || !openRef.current) return;
    const ok = apiOk(reply);
    // The server's own message comes first, for success and failure alike. The fixed texts serve
    // only when it is absent or null.
    const message = reply.message;
    notify(
      message !== undefined && message !== null
        ? asText(message)
        : ok
          ? 'Catalogue created successfully.'
          : 'Could not create catalogue.',
    );
  };

  const copyLink = async () => {
    const link = asText(catalogue.public_url);
    if (!link) {
      notify('Catalogue link is not available.');
      return;
    }
    // Awaited so that the notice appears only after the text has been written.
    await appClipboard().writeText(link);
    notify('Catalogue link copied');
  };

  return {
    dashboard,
    payload,
    creating: creation.isPending,
    organizationId,
    create: () => void create(),
    copyLink: () => void copyLink(),
    /** The public page opens only as an http(s) address. */
    viewCatalogue: () => {
      const link = webLink(catalogue.public_url);
      if (link) void externalLauncher().open(link);
    },
    open: (address: string) => void externalLauncher().open(address),
    openCatalogues: () => navigatorKey.current?.push('/catalogue'),
    openOrganizations: () => navigatorKey.current?.push('/organizations'),
    openEnquiries: () =>
      navigatorKey.current?.push('/catalogue-enquiries', { catalogue_id: shownCatalogueId }),
    openEditor: () => navigatorKey.current?.push('/catalogue/edit', { catalogue_id: shownCatalogueId }),
  };
}

export type CatalogueDashboardScreenState = ReturnType<typeof useCatalogueDashboardScreen>;
