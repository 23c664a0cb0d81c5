/*
 * Connects the category hook to the shared CategoryListPage, supplying the wording, icons and id
 * reader that make the page about categories.
 */
import { useTheme } from '../../ui/theme';
import { CategoryListPage } from './CategoryListPage';
import { categoryIdOf } from './categoryRules';
import { useProductCategoriesScreen } from './useProductCategoriesScreen';

/** The company's product categories: a local search, the form sheet and deletes. */
export default function ProductCategoriesScreen() {
  const screen = useProductCategoriesScreen();
  const { primaryColor: accent } = useTheme();
  // The id reader must fit the rows: categoryIdOf takes id, then product_category_id. With the
  // sub-category reader, a row carrying just product_category_id would lose its id.
  return (
    <CategoryListPage
      state={screen}
      title="Categories"
      subtitle="Organise your product catalogue"
      sibling={{
        key: 'subs',
        icon: 'account_tree',
        label: 'Sub-categories',
        onPressed: screen.openSubCategories,
      }}
      source={screen.list}
      accent={accent}
      searchHint="Search categories"
      empty={{
        icon: 'category',
        title: 'No categories yet',
        message: 'Create a category to organise your products.',
      }}
      noneText="No categories match your search."
      idOf={categoryIdOf}
      estimateSize={132}
      cardIcon="layers"
      addLabel="Add category"
    />
  );
}
