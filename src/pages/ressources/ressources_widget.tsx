/*
 * Shows the tools table as link cards with a title and a description, using the shared
 * ResourcesPage for reading and framing.
 */
import type { ToolsRow } from '@/backend/supabase/database/tables/tools';
import { toolsKeys, readTools } from '@/backend/supabase/database/tables/tools_data';
import { LinkCard, shortened } from './link_card';
import { ResourcesPage } from './resources_frame';
import { RessourcesModel } from './resources_models';

/** The outside tools: picture, title, description; a tap opens the tool's page. */
export function RessourcesWidget() {
  // A null title becomes an empty string, not undefined, so LinkCard still draws its title line
  // and keeps the description in the secondary colour. A null description can go to shortened as
  // it is.
  return (
    <ResourcesPage<ToolsRow>
      routeName="Ressources"
      model={RessourcesModel}
      backEvent="RESSOURCES_arrow_back_sharp_ICN_ON_TAP"
      read={readTools}
      queryKey={toolsKeys.all()}
      renderItem={(row, i) => (
        <LinkCard
          key={i}
          testID={`tool-${row.getField('id', 'int')}`}
          picture={row.img}
          title={row.title ?? ''}
          detail={shortened(row.description)}
          url={row.url}
          tapEvent="RESSOURCES_PAGE_menuItem_ON_TAP"
        />
      )}
    />
  );
}
