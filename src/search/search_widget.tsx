import { TabWebPage } from '../ff/tab_web_page';

export function SearchWidget() {
  return <TabWebPage page="search" />;
}
