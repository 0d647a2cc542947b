export { FeedbackPage as default } from '@/features/profile/feedback_page';
