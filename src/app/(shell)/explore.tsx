export { GrowthGatePage as default } from '@/features/growth_os/gate/growth_gate_page';
