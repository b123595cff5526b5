import { TabWebPage } from '../ff/tab_web_page';

export function HomeWidget() {
  return <TabWebPage page="home" />;
}
