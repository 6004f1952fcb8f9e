/*
 * Shows the articles table as a list of link cards, by handing ResourcesPage the read, its key and
 * a way to draw one row.
 */
import type { ArticlesRow } from '@/backend/supabase/database/tables/articles';
import { articlesKeys, readArticles } from '@/backend/supabase/database/tables/articles_data';
import { LinkCard, shortened } from './link_card';
import { ResourcesPage } from './resources_frame';
import { ArticlesModel } from './resources_models';

/** The articles: picture and title ("Titre" without one); a tap opens the article. */
export function ArticlesWidget() {
  // An empty title falls back to "Titre" just as null does. LinkCard gets no title here, so the
  // article's name goes in as the detail and is drawn in the primary text colour.
  return (
    <ResourcesPage<ArticlesRow>
      routeName="Articles"
      model={ArticlesModel}
      backEvent="ARTICLES_arrow_back_sharp_ICN_ON_TAP"
      read={readArticles}
      queryKey={articlesKeys.all()}
      renderItem={(row, i) => (
        <LinkCard
          key={i}
          testID={`article-${row.getField('id', 'int')}`}
          picture={row.image}
          detail={shortened(row.title || 'Titre')}
          url={row.url}
          tapEvent="ARTICLES_PAGE_menuItem_ON_TAP"
        />
      )}
    />
  );
}
