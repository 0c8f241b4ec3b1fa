/**
 * Holds one plan tier as read-only values: a caller fills an InvestmentPlanFields object and the
 * constructor copies it member by member into the class.
 */
export type InvestmentPlanFields = {
  id: string;
  name: string;
  subtitle: string;
  minAmount: number;
  maxAmount: number;
  durationMonths: number;
  risk: string;
  roiRange: string;
  description: string;
  icon: string;
  /** 32-bit 0xAARRGGBB. */
  color: number;
};

/** A plan tier. Its loaders fill it from JSON themselves. */
export class InvestmentPlan {
  readonly id: string;
  readonly name: string;
  readonly subtitle: string;
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly durationMonths: number;
  readonly risk: string;
  readonly roiRange: string;
  readonly description: string;
  readonly icon: string;
  readonly color: number;

  /**
   * Values are stored as given, with no defaults or conversion, so callers must do both first. A
   * new member has to be added to the type, the class and this list.
   */
  constructor(f: InvestmentPlanFields) {
    this.id = f.id;
    this.name = f.name;
    this.subtitle = f.subtitle;
    this.minAmount = f.minAmount;
    this.maxAmount = f.maxAmount;
    this.durationMonths = f.durationMonths;
    this.risk = f.risk;
    this.roiRange = f.roiRange;
    this.description = f.description;
    this.icon = f.icon;
    this.color = f.color;
  }
}
