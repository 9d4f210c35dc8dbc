export { default } from '@/releases/ReleasesScreen';
