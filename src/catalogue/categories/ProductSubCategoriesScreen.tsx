import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppEmptyState,
  AppHeaderAction,
  AppPage,
  AppSearchableSelectField,
  AppSurface,
  AppTextField,
  AppVirtualList,
  FadeSlideIn,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { AddButton, CategoryCard } from './categoryParts';
import { filterOptions, subCategoryIdOf } from './categoryRules';
import { useProductSubCategoriesScreen } from './useProductSubCategoriesScreen';
import './categories.css';

/** The company's product sub-categories: a server filter by category, a local search, saves and deletes. */
export default function ProductSubCategoriesScreen() {
  const screen = useProductSubCategoriesScreen();
  const { primaryColor: accent } = useTheme();

  const body = (
    <AppAsyncBody source={screen.load} onReload={screen.reload} keepContentOnError={false}>
      {() => (
        <div className="pcat-rows">
          <FadeSlideIn index={0}>
            <AppSurface padding={14} borderRadius={18} className="pcat-rows-search">
              <AppTextField
                controller={screen.search}
                hint="Search sub-categories"
                maxLines={1}
                prefixIcon={<AppIcon name="search" size={20} />}
                accent={accent}
                onChanged={screen.setQuery}
              />
              <AppSearchableSelectField
                label="Filter by category"
                placeholder="Tap to select"
                sheetTitle="Category"
                value={screen.filter ?? 0}
                options={filterOptions(screen.categories)}
                onChanged={screen.chooseFilter}
                accent={accent}
              />
            </AppSurface>
          </FadeSlideIn>
          {screen.items.length === 0 ? (
            <AppEmptyState
              icon="account_tree"
              title="No sub-categories yet"
              message="Create a sub-category under a product category."
            />
          ) : screen.visible.length ? (
            <AppVirtualList
              items={screen.visible}
              itemKey={(row, index) => subCategoryIdOf(row) || `i${index}`}
              estimateSize={140}
              gap={10}
              renderItem={(row, index) => (
                <FadeSlideIn index={index + 1}>
                  <CategoryCard
                    row={row}
                    icon="account_tree"
                    accent={accent}
                    busy={screen.busy}
                    showParent
                    onEdit={(own) => void screen.createOrEdit(own)}
                    onDelete={(own) => void screen.remove(own)}
                  />
                </FadeSlideIn>
              )}
            />
          ) : (
            <p className="pcat-rows-none">No sub-categories match your filters.</p>
          )}
        </div>
      )}
    </AppAsyncBody>
  );

  return (
    <AppPage
      title="Sub-categories"
      subtitle="Group products under a category"
      actions={[
        <AppHeaderAction
          key="categories"
          icon="category"
          label="Categories"
          onPressed={screen.openCategories}
        />,
        <AppHeaderAction
          key="dashboard"
          icon="dashboard"
          label="Dashboard"
          onPressed={screen.openDashboard}
        />,
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={screen.loading || screen.busy}
          onPressed={() => void screen.reload()}
        />,
      ]}
      floatingActionButton={
        <AddButton
          label="Add sub-category"
          accent={accent}
          busy={screen.busy}
          onPressed={() => void screen.createOrEdit(null)}
        />
      }
      body={body}
    />
  );
}
