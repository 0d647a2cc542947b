export { RouterErrorPage as default } from '@/features/app_shell/router_error_page';
