import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { rfqApiError } from '../../api/rfqResult';
import { rfqSyncFromMasterWrite } from '../../api/rfqSetupMutations';
import { rfqMappingsQuery, rfqMasterFieldsQuery } from '../../api/rfqSetupQueries';
import { trimmedMessageOr } from '../../lib/lenient';
import { failureText, type Notify } from '../../ui/kit';
import { availableIds, importHint, importProductChoices, toggleAll, toggleId } from './importRules';
import { useServerWrite } from '../../api/query';

/**
 * The import of master fields: the company's products, the master fields of the chosen one, the
 * ids picked in order, and the import. Only the chosen product's reply is ever shown, so quick
 * changes end with the last product's fields.
 */
export function useImportScreen(initialProductId: number | null, notify: Notify) {
  const productsQuery = useQuery(rfqMappingsQuery());
  const [productId, setProductId] = useState(initialProductId);
  const [selected, setSelected] = useState<number[]>([]);
  const chosen = productId !== null && productId > 0;
  const master = useQuery({ ...rfqMasterFieldsQuery(productId ?? 0), enabled: chosen });

  // Every master load starts from nothing: no fields, no template, no error, no selection.
  const loading = chosen && master.isFetching;
  const fields = loading ? [] : (master.data?.fields ?? []);
  const templateId = loading ? 0 : (master.data?.templateId ?? 0);
  const error = chosen && !loading && master.isError ? failureText(master.error) : null;
  const available = availableIds(fields);

  const choose = (id: number | null) => {
    if (id === null) return;
    setSelected([]);
    if (id === productId) void master.refetch();
    else setProductId(id);
  };

  const importing = useServerWrite(rfqSyncFromMasterWrite);
  const sync = () => {
    if (!chosen || selected.length === 0 || templateId <= 0) return notify('Select at least one field');
    importing.mutate(
      { productId, templateId, fieldIds: selected },
      {
        onSuccess: (reply) => {
          if (reply.status !== true) return notify(rfqApiError(reply, 'Failed'));
          // The fields have loaded again and show what was copied as added.
          notify(trimmedMessageOr(reply, 'Added'));
          setSelected([]);
        },
        onError: (failure) => notify(failureText(failure)),
      },
    );
  };

  return {
    products: importProductChoices(productsQuery.data?.products ?? []),
    productsLoading: productsQuery.isPending,
    productId,
    choose,
    loading,
    error,
    fields,
    selected,
    toggle: (id: number) => setSelected((picked) => toggleId(picked, id)),
    toggleAll: () => setSelected((picked) => toggleAll(picked, available)),
    canSelectAll: available.length > 0 && !loading,
    syncing: importing.isPending,
    sync,
    hint: importHint({ productChosen: chosen, loading, failed: error !== null, fields }),
  };
}
