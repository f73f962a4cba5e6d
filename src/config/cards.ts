// The dashboard cards a page contributes: one that opens the page, or one that opens an address.
import type { PageConfig } from './pages';
import type { CardShape, Insets, TextStyleSpec } from './styles';

export const CARD_COLOUR = 0xffb5daea;
export const PANEL_COLOUR = 0x00f1f7f5;

interface DashboardCardBase {
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly image: string;
  readonly margin: Insets;
  readonly shape: CardShape;
}

export interface PageCard extends DashboardCardBase {
  readonly kind: 'page';
  readonly target: PageConfig;
}

export interface LinkCardConfig extends DashboardCardBase {
  readonly kind: 'link';
  readonly url: string;
}

export type DashboardCard = PageCard | LinkCardConfig;
