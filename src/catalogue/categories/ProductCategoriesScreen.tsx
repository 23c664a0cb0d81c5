import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppEmptyState,
  AppHeaderAction,
  AppPage,
  AppSurface,
  AppTextField,
  AppVirtualList,
  FadeSlideIn,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { AddButton, CategoryCard } from './categoryParts';
import { categoryIdOf } from './categoryRules';
import { useProductCategoriesScreen } from './useProductCategoriesScreen';
import './categories.css';

/** The company's product categories: a local search, the form sheet and deletes. */
export default function ProductCategoriesScreen() {
  const screen = useProductCategoriesScreen();
  const { primaryColor: accent } = useTheme();

  const body = (
    <AppAsyncBody source={screen.list} onReload={screen.reload} keepContentOnError={false}>
      {() => (
        <div className="pcat-rows">
          <FadeSlideIn index={0}>
            <AppSurface padding={14} borderRadius={18} className="pcat-rows-search">
              <AppTextField
                controller={screen.search}
                hint="Search categories"
                maxLines={1}
                prefixIcon={<AppIcon name="search" size={20} />}
                accent={accent}
                onChanged={screen.setQuery}
              />
            </AppSurface>
          </FadeSlideIn>
          {screen.items.length === 0 ? (
            <AppEmptyState
              icon="category"
              title="No categories yet"
              message="Create a category to organise your products."
            />
          ) : screen.visible.length ? (
            <AppVirtualList
              items={screen.visible}
              itemKey={(row, index) => categoryIdOf(row) || `i${index}`}
              estimateSize={132}
              gap={10}
              renderItem={(row, index) => (
                <FadeSlideIn index={index + 1}>
                  <CategoryCard
                    row={row}
                    icon="layers"
                    accent={accent}
                    busy={screen.busy}
                    onEdit={(own) => void screen.createOrEdit(own)}
                    onDelete={(own) => void screen.remove(own)}
                  />
                </FadeSlideIn>
              )}
            />
          ) : (
            <p className="pcat-rows-none">No categories match your search.</p>
          )}
        </div>
      )}
    </AppAsyncBody>
  );

  return (
    <AppPage
      title="Categories"
      subtitle="Organise your product catalogue"
      actions={[
        <AppHeaderAction
          key="subs"
          icon="account_tree"
          label="Sub-categories"
          onPressed={screen.openSubCategories}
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
          label="Add category"
          accent={accent}
          busy={screen.busy}
          onPressed={() => void screen.createOrEdit(null)}
        />
      }
      body={body}
    />
  );
}
