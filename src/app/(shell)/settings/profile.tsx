export { ProfilePage as default } from '@/features/profile/profile_page';
