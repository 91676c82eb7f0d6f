// Demo members shared by the sandbox's routes and the journeys.

export interface SandboxMember {
  /**
   * The notice, streak and wallet seeds key their data by these same ids, 1 and 2, so an id
   * changed here has to change there too.
   */
  id: number;
  name: string;
  email: string;
  password: string;
  phone: string | null;
  gender: string | null;
  avatar: string | null;
  location_id: number | null;
  location_name: string | null;
  role: string;
  denomination: string | null;
  other_parish: string | null;
  date_of_birth: string | null;
  marital_status: string | null;
  is_church_worker: boolean;
  church_department: string | null;
  academic_level: string | null;
  academic_qualification: string | null;
  institution_name: string | null;
  address_city: string | null;
  country: string | null;
}

/**
 * Both demo members carry this one value, so a change here reaches both.
 */
export const DEMO_PASSWORD = 'Grace2026!';

/**
 * Each call makes a new array with new records, so changing a returned member leaves the result of
 * a later call as it was.
 */
export function seedMembers(): SandboxMember[] {
  // Spread first in each record, so a field written after it wins: Ada's gender ends as 'female'
  // while her marital_status stays null. Fields missing here, such as phone and role, have to be
  // given by each record or the type check fails.
  const blank = {
    gender: null,
    avatar: null,
    denomination: null,
    other_parish: null,
    date_of_birth: null,
    marital_status: null,
    church_department: null,
    academic_level: null,
    academic_qualification: null,
    institution_name: null,
    address_city: null,
    country: 'Nigeria',
  };
  return [
    {
      ...blank,
      id: 1,
      name: 'Ada Okafor',
      email: 'ada@drelm.test',
      password: DEMO_PASSWORD,
      phone: '08030000001',
      gender: 'female',
      avatar: 'uploads/avatars/ada.png',
      location_id: 1,
      location_name: 'Main Campus',
      role: 'member',
      denomination: 'Anglican',
      is_church_worker: true,
      church_department: 'Choir',
      academic_level: '300',
      institution_name: 'University of Lagos',
      address_city: 'Lagos',
    },
    {
      ...blank,
      id: 2,
      name: 'Tunde Bello',
      email: 'tunde@drelm.test',
      password: DEMO_PASSWORD,
      phone: '08030000002',
      gender: 'male',
      location_id: 2,
      location_name: 'City Campus',
      role: 'member',
      is_church_worker: false,
      academic_level: '200',
      address_city: 'Ibadan',
    },
  ];
}
