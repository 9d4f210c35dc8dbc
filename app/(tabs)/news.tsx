export { default } from '@/home/NewsScreen';
