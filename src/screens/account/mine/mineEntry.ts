import type { GlyphName } from '@/ui/icon/glyphs';
import type { RootRouteName, RootStackParamList } from '@/ui/navigation/routes';

/** One tappable entry of the Mine tab: a glyph, a label and the route it opens. */
export type MineEntry = {
  [Name in RootRouteName]: {
    iconName: GlyphName;
    title: string;
    page: Name;
    page_param: RootStackParamList[Name];
  };
}[RootRouteName];
