export { ChangePhonePage as default } from '@/features/profile/change_phone_page';
