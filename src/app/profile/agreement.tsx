export { UserAgreementPage as default } from '@/ui/legal/legal_document_page';
