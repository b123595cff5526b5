import { WebPageShell } from '../web_pages/web_page_shell';

// This tab's page signs in with the stored token as it is and asks for a height of 1000; it still
// takes exactly the height left under its title bar.
export function MyservicesWidget() {
  return (
    <WebPageShell
      page="myservices"
      title="Mis Servicios"
      titleBarHeight={55}
      webViewHeight={1000}
      verticalScroll={false}
      token="stored"
    />
  );
}
