/*
 * Connects the sub-category hook to the same CategoryListPage as the categories screen, and adds
 * two things: a select that filters by parent category, and the parent's name on the cards.
 */
import { AppSearchableSelectField } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { CategoryListPage } from './CategoryListPage';
import { filterOptions, subCategoryIdOf } from './categoryRules';
import { useProductSubCategoriesScreen } from './useProductSubCategoriesScreen';

/** The company's product sub-categories: a server filter by category, a local search, saves and deletes. */
export default function ProductSubCategoriesScreen() {
  const screen = useProductSubCategoriesScreen();
  const { primaryColor: accent } = useTheme();
  // The hook holds null for no filter, but the select needs a number, so null becomes 0, the value
  // filterOptions gives "All categories". The showParent flag matters because sub-categories of
  // different parents can share a name.
  return (
    <CategoryListPage
      state={screen}
      title="Sub-categories"
      subtitle="Group products under a category"
      sibling={{
        key: 'categories',
        icon: 'category',
        label: 'Categories',
        onPressed: screen.openCategories,
      }}
      source={screen.load}
      accent={accent}
      searchHint="Search sub-categories"
      filters={
        <AppSearchableSelectField
          label="Filter by category"
          placeholder="Tap to select"
          sheetTitle="Category"
          value={screen.filter ?? 0}
          options={filterOptions(screen.categories)}
          onChanged={screen.chooseFilter}
          accent={accent}
        />
      }
      empty={{
        icon: 'account_tree',
        title: 'No sub-categories yet',
        message: 'Create a sub-category under a product category.',
      }}
      noneText="No sub-categories match your filters."
      idOf={subCategoryIdOf}
      estimateSize={140}
      cardIcon="account_tree"
      showParent
      addLabel="Add sub-category"
    />
  );
}
