export { LoginPage as default } from '@/features/auth/login/login_page';
