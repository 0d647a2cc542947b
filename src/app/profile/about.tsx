export { AboutPage as default } from '@/features/profile/about_page';
