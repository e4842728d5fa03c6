import 'dayjs/locale/id';

import dayjs from 'dayjs';

// Every date the app formats uses the Indonesian month names.
dayjs.locale('id');
