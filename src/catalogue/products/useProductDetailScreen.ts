import { useCallback } from 'react';
import { useQuery } from '@tanstack/react-query';
import { productShowQuery } from '../../api/productsQueries';
import { usePageOpen } from '../../lib/pageLife';
import { usePageResult } from '../../lib/pageResult';
import { openProductForm } from './pages';

/** One product read-only; after a saved edit it closes with true. */
export function useProductDetailScreen(productId: number, resultTicket: number | null) {
  const openRef = usePageOpen();
  const close = usePageResult<true>(resultTicket);
  const product = useQuery(productShowQuery(productId));
  const canEdit = product.data?.permissions.update === true;

  const edit = useCallback(async () => {
    // No product to edit behind an id that names none: the form would create one instead.
    if (productId <= 0) return;
    // The form's save has loaded this product again by the time it answers true.
    const saved = await openProductForm(productId);
    if (saved === true && openRef.current) close(true);
  }, [productId, openRef, close]);

  return { product, canEdit, edit, editable: productId > 0 && !product.isFetching };
}
