import { RouterErrorPage } from '@/features/app_shell/router_error_page';

// No page lives at "/": a visit that the redirect lets through goes on to the splash screen.
export default RouterErrorPage;
