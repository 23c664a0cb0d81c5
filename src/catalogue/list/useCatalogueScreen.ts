import { useEffect, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ApiService } from '../../api/apiService';
import { catalogueListQuery } from '../../api/catalogueDashboardQueries';
import { apiFailureMessage, apiOk, type ServerResult } from '../../api/client';
import { sessionToken } from '../../api/query/token';
import { SsoLauncher, type LauncherScreen } from '../../api/ssoLauncher';
import { asText, type JsonMap } from '../../lib/lenient';
import { navigatorKey } from '../../lib/navigator';
import { useMounted } from '../../lib/useMounted';
import { appClipboard } from '../../platform/clipboard';
import { externalLauncher } from '../../platform/externalLauncher';
import { fileSaver } from '../../platform/fileSaver';
import { showConfirmDialog, useNotice, usePageLife } from '../../ui/kit';
import { webLink } from '../catalogueReading';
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
  const mounted = useMounted();
  const notify = useNotice(NOTICE);
  const list = useQuery(catalogueListQuery());
  const { shown } = usePageLife();
  const [creating, setCreating] = useState(false);

  // Coming back from the editor or the dashboard shows what changed there.
  const covered = useRef<boolean | null>(null);
  const { refetch } = list;
  useEffect(() => {
    if (!shown) {
      if (covered.current === false) covered.current = true;
      return;
    }
    if (covered.current) void refetch();
    covered.current = false;
  }, [shown, refetch]);

  const launcherScreen: LauncherScreen = useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      showNotice: (text: string) => notify(text),
    }),
    [mounted, notify],
  );

  const afterAction = async (reply: ServerResult, success: string, failure: string) => {
    if (!mounted.current) return;
    if (apiOk(reply)) {
      const message = reply.message;
      notify(message !== undefined && message !== null ? asText(message) : success);
      await refetch();
    } else {
      notify(apiFailureMessage(reply, failure));
    }
  };

  const remove = async (row: JsonMap) => {
    const card = catalogueCard(row);
    if (card.id <= 0) return;
    const name = asText(row.catalogue_name) || 'this catalogue';
    const sure = await showConfirmDialog({
      title: 'Delete catalogue',
      message: `Delete ${name}? This cannot be undone.`,
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!sure) return;
    const token = await sessionToken();
    if (!token) return notify('Please sign in again.');
    const reply = await ApiService.deleteCatalogue(token, card.id);
    await afterAction(reply, 'Catalogue deleted successfully', 'Unable to delete the catalogue.');
  };

  const create = async (organizationId: number) => {
    const token = await sessionToken();
    if (!token) return notify('Please sign in again.');
    setCreating(true);
    const reply = await ApiService.createCatalogueFromList(token, organizationId);
    if (!mounted.current) return;
    setCreating(false);
    await afterAction(reply, 'Catalogue created successfully', 'Unable to create the catalogue.');
  };

  const openCreate = async () => {
    const organizations = list.data?.organizations ?? [];
    if (organizations.length === 0)
      return notify('Create an active company first, then add a catalogue for it.');
    const chosen = await showCreateSheet(organizations, initialOrganizationId(organizations), creating);
    if (chosen !== null && chosen > 0) await create(chosen);
  };

  const copyLink = async (link: string) => {
    await appClipboard().writeText(link);
    notify('Catalogue link copied');
  };

  const downloadQr = async (link: string, name: string) => {
    try {
      // A plain request: the QR service gets neither the session nor the service's headers.
      const reply = await fetch(qrImageUrl(link, 1000), {
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      const bytes = new Uint8Array(await reply.arrayBuffer());
      if (!reply.ok || !isPng(bytes)) {
        if (mounted.current) notify(QR_FAILED);
        return;
      }
      const path = await fileSaver().save({
        name: qrFileName(name).replace(/\.png$/, ''),
        extension: 'png',
        bytes,
        dialogTitle: 'Save QR code',
      });
      if (!mounted.current || !path) return;
      notify('QR code downloaded');
    } catch {
      if (mounted.current) notify(QR_FAILED);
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
    creating,
    openCreate: () => void openCreate(),
    remove: (row: JsonMap) => void remove(row),
    share: (row: JsonMap) => void share(row),
    openQr: (row: JsonMap) => void openQr(row),
    /** The public page opens only as an http(s) address. */
    preview: (card: CatalogueCard) => {
      const link = webLink(card.link);
      if (link) void externalLauncher().open(link);
    },
    openEdit: (id: number) => navigatorKey.current?.push('/catalogue/edit', { catalogue_id: id }),
    openDashboard: (id: number) => navigatorKey.current?.push('/catalogue-dashboard', { catalogue_id: id }),
    openTheme: (id: number) => {
      const path = THEME_PATH(id);
      void SsoLauncher.openUrl(launcherScreen, path, webPageAddress(path));
    },
  };
}

export type CatalogueScreenState = ReturnType<typeof useCatalogueScreen>;
