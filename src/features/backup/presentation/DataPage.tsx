import { NetworkLogCard } from '../../privacy';
import { SubPageShell } from '../../shared/SubPageShell';
import { DataCard } from './DataCard';

/** The device's data and what leaves the device: backup, restore, CSV and the network log. */
export function DataPage() {
  return (
    <SubPageShell title="Data and privacy">
      <DataCard />
      <NetworkLogCard />
    </SubPageShell>
  );
}

export default DataPage;
