export { default } from '@/releases/ReleaseDetailsScreen';
