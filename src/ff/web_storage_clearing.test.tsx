import { describeStorageClearing } from '../testing/storage_clearing';

describeStorageClearing();
