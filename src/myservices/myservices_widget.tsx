import { WebPageShell } from '../web_pages/web_page_shell';

// This tab's page asks for a height of 1000 and still takes exactly the height left under its
// title bar (it signs in with the stored token as it is: see the page table).
export function MyservicesWidget() {
  return (
    <WebPageShell
      page="myservices"
      title="Mis Servicios"
      titleBarHeight={55}
      webViewHeight={1000}
      verticalScroll={false}
    />
  );
}
