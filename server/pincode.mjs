// The postal-code lookup, answering in the public India Post service's shape.

/**
 * @param {Record<string, any>} state
 * @param {string} code
 */
export function pincodeAnswer(state, code) {
  const offices = /^\d{6}$/.test(code)
    ? state.pincodes.filter((/** @type {any} */ entry) => entry.pincode === code)
    : [];
  if (offices.length === 0) {
    return [{ Message: 'No records found', Status: 'Error', PostOffice: null }];
  }
  return [
    {
      Message: `Number of pincode(s) found:${offices.length}`,
      Status: 'Success',
      PostOffice: offices.map((/** @type {any} */ office) => ({
        Name: office.name,
        Description: null,
        BranchType: office.branch_type,
        DeliveryStatus: 'Delivery',
        Circle: office.state,
        District: office.district,
        Division: office.division,
        Region: office.region,
        Block: office.district,
        State: office.state,
        Country: 'India',
        Pincode: office.pincode,
      })),
    },
  ];
}
