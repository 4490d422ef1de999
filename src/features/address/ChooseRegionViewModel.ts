import type { IObservableArray } from 'mobx';
import { action, makeObservable } from 'mobx';
import { bind, bindList } from '@/core/bind';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { AddressAPI } from '@/api/AddressAPI';
import { S } from '@/app/i18n/S';
import type { Routes } from '@/app/nav/Routes';
import { Region } from '@/models/Region';
import { completesChoice, regionResultOf } from './regionChoice';

const placeholder = (): Region => new Region({ regionName: S.pleaseChoose });

/** The region sheet: one level page per chosen node, one tab per level, the result popped when complete. */
export class ChooseRegionViewModel extends BaseViewModel {
  readonly type: number;
  /** Page i lists the children of entry i; entry 0 is a root over the provinces. */
  readonly levelList: IObservableArray<Region> = bindList<Region>();
  /** The tabs: the node chosen at each level so far, then "请选择". */
  readonly selectedList: IObservableArray<Region> = bindList<Region>([placeholder()]);
  /** The node last tapped on each page, marked with a tick. */
  readonly marked: IObservableArray<Region | undefined> = bindList<Region | undefined>();
  /** The level page shown. */
  readonly page = bind(0);

  readonly api = new AddressAPI();

  constructor(args: RouteArgs<typeof Routes.chooseRegionPage>) {
    super();
    this.type = args.type;
    makeObservable(this, { choose: action, showPage: action });
  }

  override onReady(): void {
    void this.getAddressData();
  }

  getAddressData(): Promise<void> {
    return this.safe(async () => {
      const provinces = await this.api.getRegionData();
      this.levelList.replace([new Region({ child: provinces })]);
      this.marked.replace([undefined]);
    });
  }

  showPage(index: number): void {
    if (index >= 0 && index < this.levelList.length) this.page.value = index;
  }

  /** A tap on `node` of page `level`: later levels are dropped; a complete choice closes the sheet with it. */
  choose(level: number, node: Region): void {
    this.marked.splice(level, this.marked.length - level, node);
    this.selectedList.splice(level, this.selectedList.length - level, node);
    if (completesChoice(level, this.type, node)) {
      NavManager.back(regionResultOf(this.selectedList));
      return;
    }
    this.selectedList.push(placeholder());
    if (this.levelList.length > level + 1) this.levelList.splice(level + 1);
    this.levelList.push(node);
    this.marked.push(undefined);
    this.page.value = this.levelList.length - 1;
  }

  /** A tap outside the sheet: no region. */
  dismiss(): void {
    NavManager.back();
  }
}
