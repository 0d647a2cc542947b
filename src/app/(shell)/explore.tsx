export { GrowthGatePage as default } from '@/features/growth_os/growth_gate_page';
