export { default } from '@/home/NewsDetailScreen';
