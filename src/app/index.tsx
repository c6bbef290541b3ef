import { HomeScreen } from '@/power-log/HomeScreen';

export default HomeScreen;
