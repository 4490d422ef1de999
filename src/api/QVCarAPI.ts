import { encodeForm, Net, UPLOAD_TIMEOUT_MS, type FormMap } from '@/core/net/Net';
import { currentToken } from '@/core/net/token';
import { Car } from '@/models/Car';
import { readerOf } from '@/models/entity';
import { PageResponse } from './PageResponse';
import { readList } from './results';

/** What the ride post form hands over; texts are trimmed by the form, a missing value is not sent. */
export interface CarPostValues {
  /** The post being edited; none for a new post. */
  articleId?: number;
  articleName?: string;
  articlePhone?: string;
  /** The device's last known position; neither is sent without a fix. */
  lon?: string;
  lat?: string;
  articleTitle?: string;
  articleTitleLat?: string;
  articleTitleLng?: string;
  articleTitles?: string;
  articleTitlesLat?: string;
  articleTitlesLng?: string;
  /** Halfway titles in route order, and their "lat,lng" texts in the same order. */
  halfway: string[];
  halfwayLatLng: string[];
  departureTime?: string;
  /** Payment-code pictures, uploaded beforehand; car-owner posts only. */
  wechatPic?: string;
  alipayPic?: string;
  articleContent?: string;
}

const readCar = readerOf(Car);
const readJoinedGathering = (json: unknown): Car => readCar(json).copyWith({ type: 2 });

/** The shared-ride calls: car-owner posts and gathering calls. */
export class QVCarAPI {
  /** The nearby list, five posts a page; `title` is the last submitted search. */
  async carList(
    title: string | undefined,
    lat: string | undefined,
    lon: string | undefined,
    page: number,
  ): Promise<PageResponse<Car>> {
    const res = await Net.instance.post('Article/qv_list', {
      userid: currentToken(),
      lat,
      lon,
      page,
      pagesize: 5,
      title,
    });
    return PageResponse.fromJson(res, readCar);
  }

  /** Every post for the ride map, in the server's order. */
  async mapList(lat: string | undefined, lon: string | undefined): Promise<Car[]> {
    const res = await Net.instance.post('Article/qv_map', {
      userid: currentToken(),
      title: undefined,
      lon,
      lat,
    });
    return readList(res, readCar);
  }

  async getCarInfo(id: number | undefined, position: { lat?: string; lng?: string } = {}): Promise<Car> {
    const res = await Net.instance.post('Article/qv_info', {
      userid: currentToken(),
      article_id: id,
      lon: position.lng,
      lat: position.lat,
    });
    return Car.fromJson(res.data);
  }

  /** Posts a new ride or saves an edited one: a gathering call when `gathering`, else a car-owner post. */
  async submit(values: CarPostValues, gathering: boolean): Promise<void> {
    const fields: FormMap = {
      userid: currentToken(),
      article_id: values.articleId,
      article_name: values.articleName,
      article_phone: values.articlePhone,
      lon: values.lon,
      lat: values.lat,
      article_title: values.articleTitle,
      article_title_lat: values.articleTitleLat,
      article_title_lng: values.articleTitleLng,
      article_titles: values.articleTitles,
      article_titles_lat: values.articleTitlesLat,
      article_titles_lng: values.articleTitlesLng,
      'halfway[]': values.halfway,
      'halfway_latLng[]': values.halfwayLatLng,
      departure_time: values.departureTime,
      wechat_pic: values.wechatPic,
      alipay_pic: values.alipayPic,
      article_content: values.articleContent,
    };
    Net.removeNullParam(fields);
    await Net.instance.post(gathering ? 'Article/qv_send_collect' : 'Article/qv_send', encodeForm(fields), {
      sendTimeout: UPLOAD_TIMEOUT_MS,
    });
  }

  /** Signs the user up for a gathering call, or cancels the sign-up when already signed up. */
  async joinOrCancelJoin(id: number): Promise<void> {
    await this.postAbout('Article/qv_jj', id);
  }

  /** Toggles the post's favourite mark. */
  async collect(id: number): Promise<void> {
    await this.postAbout('Article/qv_collection', id);
  }

  /** Deletes a post of either kind. */
  async deleteGather(id: number): Promise<void> {
    await this.postAbout('Article/qv_del', id);
  }

  /** Opens or closes a gathering call; switches a car-owner post between working and resting. */
  async switchService(id: number): Promise<void> {
    await this.postAbout('Article/qv_open', id);
  }

  async reportCarLocation(lat: string, lon: string): Promise<void> {
    await Net.instance.post('Article/qv_coordinate', { userid: currentToken(), lon, lat });
  }

  /** The user's car-owner posts. */
  myCarList(page: number): Promise<PageResponse<Car>> {
    return this.myPage('Article/wd_qv_list', page, readCar);
  }

  /** The gathering calls the user posted. */
  myGatherList(page: number): Promise<PageResponse<Car>> {
    return this.myPage('Article/wd_jj_list', page, readCar);
  }

  /** The gathering calls the user signed up for; every item is a gathering call, whatever the reply says. */
  myJoinGatherList(page: number): Promise<PageResponse<Car>> {
    return this.myPage('Article/wd_jjcy_list', page, readJoinedGathering);
  }

  /** The user's favourite ride posts. */
  async collectList(
    lat: string | undefined,
    lon: string | undefined,
    page: number,
  ): Promise<PageResponse<Car>> {
    const res = await Net.instance.post('Users/favorites_list', {
      userid: currentToken(),
      page,
      pagesize: 10,
      type: 1,
      lon,
      lat,
    });
    return PageResponse.fromJson(res, readCar);
  }

  private async postAbout(path: string, id: number): Promise<void> {
    await Net.instance.post(path, { userid: currentToken(), article_id: id });
  }

  private async myPage(
    path: string,
    page: number,
    reader: (json: unknown) => Car,
  ): Promise<PageResponse<Car>> {
    const res = await Net.instance.post(path, { userid: currentToken(), page, pagesize: 10 });
    return PageResponse.fromJson(res, reader);
  }
}
