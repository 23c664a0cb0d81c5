import { useCallback } from 'react';
import { useQuery } from '@tanstack/react-query';
import { productShowQuery } from '../../api/productsQueries';
import { usePageResult } from '../../lib/pageResult';
import { openProductForm } from './pages';
import { usePageOpen } from './usePageOpen';

/** One product read-only; after a saved edit it loads again and closes with true. */
export function useProductDetailScreen(productId: number, resultTicket: number | null) {
  const { live } = usePageOpen();
  const close = usePageResult<true>(resultTicket);
  const product = useQuery(productShowQuery(productId));
  const canEdit = product.data?.permissions.update === true;

  const edit = useCallback(async () => {
    // No product to edit behind an id that names none: the form would create one instead.
    if (productId <= 0) return;
    const saved = await openProductForm(productId);
    if (saved !== true || !live()) return;
    await product.refetch();
    if (live()) close(true);
  }, [productId, live, product, close]);

  return { product, canEdit, edit, editable: productId > 0 && !product.isFetching };
}
