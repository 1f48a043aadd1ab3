import { useTranslation } from 'react-i18next';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { useAppSelector } from '../../store/hooks';
import { selectUser } from '../../store/slices/UserSlice';

export default function DashboardPage() {
  const { t } = useTranslation();
  const user = useAppSelector(selectUser);
  return (
    <PageZelvox titleProp="dashboard.title">
      <div className="ion-padding" data-testid="dashboard">
        <h2>{`${t('dashboard.greeting')} ${user.firstname}`.trim()}</h2>
      </div>
    </PageZelvox>
  );
}
