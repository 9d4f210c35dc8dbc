export { default } from '@/finance/StatisticsScreen';
