import { useTheme } from '../../ui/theme';
import { CategoryListPage } from './CategoryListPage';
import { categoryIdOf } from './categoryRules';
import { useProductCategoriesScreen } from './useProductCategoriesScreen';

/** The company's product categories: a local search, the form sheet and deletes. */
export default function ProductCategoriesScreen() {
  const screen = useProductCategoriesScreen();
  const { primaryColor: accent } = useTheme();
  return (
    <CategoryListPage
      title="Categories"
      subtitle="Organise your product catalogue"
      sibling={{
        key: 'subs',
        icon: 'account_tree',
        label: 'Sub-categories',
        onPressed: screen.openSubCategories,
      }}
      onDashboard={screen.openDashboard}
      source={screen.list}
      reload={screen.reload}
      loading={screen.loading}
      busy={screen.busy}
      accent={accent}
      search={screen.search}
      searchHint="Search categories"
      setQuery={screen.setQuery}
      items={screen.items}
      visible={screen.visible}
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
      createOrEdit={screen.createOrEdit}
      remove={screen.remove}
    />
  );
}
