/*
 * Loads the catalogue list, shapes it into cards and carries out the actions of the list page.
 * Creating and deleting are server writes whose outcome becomes a notice; editing and the
 * dashboard push a page and reload the list when it closes; the theme page opens through the SSO
 * launcher. Sharing and the QR code start from the row's public_url and stop with a notice when it
 * is empty. The returned rows and cards keep the same order, so one index fits both.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { createCatalogueFromListWrite, deleteCatalogueWrite } from '../../api/catalogueDashboardMutations';
import { catalogueDashboardKeys, catalogueListQuery } from '../../api/catalogueDashboardQueries';
import { CATALOGUE_SIGNED_OUT } from '../../api/catalogueEditQueries';
import { apiFailureMessage, apiOk, type ServerResult } from '../../api/client';
import { useReloadOnClose, useServerWrite } from '../../api/query';
import { SsoLauncher, type LauncherScreen } from '../../api/ssoLauncher';
import { asText, type JsonMap } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import { pushForResult } from '../../lib/pageResult';
import { appClipboard } from '../../platform/clipboard';
import { externalLauncher } from '../../platform/externalLauncher';
import { fileSaver } from '../../platform/fileSaver';
import { showConfirmDialog, useNotice } from '../../ui/kit';
import { webLink } from '../catalogueReading';
import { replyOf } from '../sentWrite';
import { webPageAddress } from '../edit/catalogueEditRules';
import {
  THEME_PATH,
  catalogueCard,
  initialOrganizationId,
  isPng,
  qrFileName,
  qrImageUrl,
  whatsappShareAddress,
  type CatalogueCard,
} from './catalogueListRules';
import { showCreateSheet, showQrSheet, showShareSheet } from './catalogueListSheets';

const NOTICE = { durationMs: 4000 };
const NO_LINK = 'Catalogue link is not available.';
const QR_FAILED = 'Unable to download the QR code.';

/** The catalogue list: its load, the cards' actions, creation, sharing and the QR code. */
export function useCatalogueScreen() {
  // Read after the waits of a QR download, so a late result is not announced once the page has
  // been left.
  const openRef = usePageOpen();
  const notify = useNotice(NOTICE);
  const list = useQuery(catalogueListQuery());
  const creation = useServerWrite(createCatalogueFromListWrite);
  const { mutateAsync: sendCreate } = creation;
  const { mutateAsync: sendDelete } = useServerWrite(deleteCatalogueWrite);

  // The editor and the dashboard leave the list loaded afresh, whatever they did.
  const reloadOnClose = useReloadOnClose();
  const openOver = (path: string, id: number) =>
    void reloadOnClose(pushForResult(path, { catalogue_id: id }), [catalogueDashboardKeys.list()]);

  const launcherScreen: LauncherScreen = useMemo(
    () => ({
      // A getter, so the launcher sees the state at the moment it asks. A plain property would
      // keep the value from when useMemo last ran.
      get mounted() {
        return openRef.current;
      },
      showNotice: (text: string) => notify(text),
    }),
    [openRef, notify],
  );

  /** Tells how a write went; an accepted one has loaded the list again by then. */
  const tell = async (write: Promise<ServerResult | null>, success: string, failure: string) => {
    // Without a reply there is no outcome to tell, so the function ends; the signed-out notice is
    // in the callback given to replyOf.
    const reply = await replyOf(write, () => notify(CATALOGUE_SIGNED_OUT));
    if (!reply) return;
    if (apiOk(reply)) {
      // The service's own message goes before the default text, which is used only when the
      // message is undefined or null.
      const message = reply.message;
      notify(message !== undefined && message !== null ? asText(message) : success);
    } else notify(apiFailureMessage(reply, failure));
  };

  const remove = async (row: JsonMap) => {
    const card = catalogueCard(row);
    // An id that can't be read becomes 0, and such a row gets neither the question nor a delete
    // request.
    if (card.id <= 0) return;
    // Read from the row, not from card.name, whose fallback would make the question "Delete
    // Catalogue?" instead of "Delete this catalogue?".
    const name = asText(row.catalogue_name) || 'this catalogue';
    const sure = await showConfirmDialog({
      title: 'Delete catalogue',
      message: `Delete ${name}? This cannot be undone.`,
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!sure) return;
    await tell(sendDelete(card.id), 'Catalogue deleted successfully', 'Unable to delete the catalogue.');
  };

  const create = (organizationId: number) =>
    tell(sendCreate(organizationId), 'Catalogue created successfully', 'Unable to create the catalogue.');

  // Runs in three steps: check that there is an organization to offer, let the sheet pick one,
  // then send the creation. Leaving the sheet gives null and ends it without a request.
  const openCreate = async () => {
    const organizations = list.data?.organizations ?? [];
    if (organizations.length === 0)
      return notify('Create an active company first, then add a catalogue for it.');
    const chosen = await showCreateSheet(
      organizations,
      initialOrganizationId(organizations),
      creation.isPending,
    );
    if (chosen !== null && chosen > 0) await create(chosen);
  };

  const copyLink = async (link: string) => {
    await appClipboard().writeText(link);
    notify('Catalogue link copied');
  };

  const downloadQr = async (link: string, name: string) => {
    // The request, the reading of the body and the saving share one catch, so a failure in any of
    // them ends in the same notice.
    try {
      // A plain request: the QR service gets neither the session nor the service's headers.
      const reply = await fetch(qrImageUrl(link, 1000), {
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      // The status alone is not enough: a 200 reply carrying an HTML page starts with 0x3c, not
      // 0x89, and isPng refuses it before anything is saved.
      const bytes = new Uint8Array(await reply.arrayBuffer());
      if (!reply.ok || !isPng(bytes)) {
        if (openRef.current) notify(QR_FAILED);
        return;
      }
      // The saver takes the extension separately, so it is cut from the name: 'Café Menu' gives
      // 'caf-menu-qr.png' and is passed on as 'caf-menu-qr'.
      const path = await fileSaver().save({
        name: qrFileName(name).replace(/\.png$/, ''),
        extension: 'png',
        bytes,
        dialogTitle: 'Save QR code',
      });
      // No path means there is no saved file to report, so the success notice is skipped.
      if (!openRef.current || !path) return;
      notify('QR code downloaded');
    } catch {
      if (openRef.current) notify(QR_FAILED);
    }
  };

  const share = async (row: JsonMap) => {
    const link = asText(row.public_url);
    if (!link) return notify(NO_LINK);
    const name = asText(row.catalogue_name) || 'catalogue';
    await showShareSheet(name, {
      whatsapp: () => void externalLauncher().open(whatsappShareAddress(name, link)),
      copyLink: () => copyLink(link),
    });
  };

  // The sheet shows the image at the default 280 pixels, while downloadQr asks for the same link
  // at 1000, so the saved file is sharper than the preview.
  const openQr = async (row: JsonMap) => {
    const link = asText(row.public_url);
    if (!link) return notify(NO_LINK);
    const name = asText(row.catalogue_name) || 'Catalogue';
    await showQrSheet({
      name,
      link,
      image: qrImageUrl(link),
      download: () => downloadQr(link, name),
      copyLink: () => copyLink(link),
    });
  };

  const cards: CatalogueCard[] = (list.data?.catalogues ?? []).map(catalogueCard);
  return {
    list,
    rows: list.data?.catalogues ?? [],
    cards,
    organizationsCount: list.data?.organizations.length ?? 0,
    creating: creation.isPending,
    // The wrappers from here on drop the promises, so the screen can pass these functions straight
    // to its press handlers.
    openCreate: () => void openCreate(),
    remove: (row: JsonMap) => void remove(row),
    share: (row: JsonMap) => void share(row),
    openQr: (row: JsonMap) => void openQr(row),
    /** The public page opens only as an http(s) address. */
    preview: (card: CatalogueCard) => {
      const link = webLink(card.link);
      if (link) void externalLauncher().open(link);
    },
    openEdit: (id: number) => openOver('/catalogue/edit', id),
    openDashboard: (id: number) => openOver('/catalogue-dashboard', id),
    openTheme: (id: number) => {
      // The launcher gets both the bare path and its full web address; id 7 gives
      // '/catalogue/7/themes'.
      const path = THEME_PATH(id);
      void SsoLauncher.openUrl(launcherScreen, path, webPageAddress(path));
    },
  };
}

/**
 * Derived from the hook's return value, so an action added there reaches the components without a
 * second declaration.
 */
export type CatalogueScreenState = ReturnType<typeof useCatalogueScreen>;
