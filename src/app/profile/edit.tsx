export { EditProfilePage as default } from '@/features/profile/edit_profile_page';
