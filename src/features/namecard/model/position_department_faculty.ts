import type { Position } from '../http_response_namecard';

/** One appointment as the card shows it, lets the member choose it and puts it into the vCard. */
export interface PositionDepartmentFaculty {
  /** Its place in the gateway's list of appointments, from 0. */
  index: number;
  departmentCode: string;
  deparmentName: string;
  facultyCode: string;
  /** Empty when the appointment is shown without its faculty. */
  facultyName: string;
  position: string;
}

/** The appointments flagged "Y" (with their faculty) or "N" (without), in the gateway's order; other flags are left out. */
export function positionDepartmentFacultyList(positions: readonly Position[]): PositionDepartmentFaculty[] {
  return positions.flatMap((position, index) => {
    const flag = position.facultyDisplayFlag;
    if (flag !== 'Y' && flag !== 'N') return [];
    return [
      {
        index,
        departmentCode: position.deptC ?? '',
        deparmentName: position.dept ?? '',
        facultyCode: position.facC ?? '',
        facultyName: flag === 'Y' ? (position.faculty ?? '') : '',
        position: position.position ?? '',
      },
    ];
  });
}
